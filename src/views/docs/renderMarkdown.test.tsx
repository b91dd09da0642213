/*
 * Checks the guide renderer through what it draws: one sample text goes through the real parser
 * and GuideMarkdown, then elements are found by text or test id and their flattened styles
 * compared. Expected colours come from the theme where the renderer takes them from there.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { colors } from '../../theme';
import { GuideMarkdown, renderMarkdown } from './renderMarkdown';

/**
 * Flattening merges style arrays into one object, so a check sees the value that wins. The index
 * picks among several elements with the same test id.
 */
const look = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style);
const textLook = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the guide renderer', () => {
  it('gives nothing for an empty text', () => {
    expect(renderMarkdown('')).toEqual([]);
  });

  it('draws each kind of line with its look', async () => {
    // The callout line also starts with "> ", so this sample shows too that callouts are tested
    // before quotes.
    await render(
      <GuideMarkdown
        content={['# Titre', '## Partie', '> [!TIP]', '> Citée', '- puce', '3. trois', '| Clé | Valeur |', '```', 'code();', '```', '  texte'].join('\n')}
      />,
    );
    expect(look('guide.body').gap).toBe(12);
    expect(textLook('Titre')).toMatchObject({ fontSize: 20, fontWeight: '900' });
    expect(textLook('Partie')).toMatchObject({ fontSize: 16, color: colors.cyan });
    expect(screen.getByText('💡 ASTUCE')).toBeTruthy();
    expect(textLook('Citée')).toMatchObject({ fontSize: 12, fontStyle: 'italic' });
    expect(look('md.quote').borderLeftColor).toBe(colors.cyan);
    expect(textLook('•').color).toBe(colors.cyan);
    expect(textLook('3.').color).toBe(colors.cyan);
    expect(textLook('Clé')).toMatchObject({ fontWeight: '700', color: colors.textPrimary });
    // Only the first cell of a row gets a weight.
    expect(textLook('Valeur').fontWeight).toBeUndefined();
    expect(screen.getByText('Clé').props.numberOfLines).toBe(2);
    expect(textLook('code();')).toMatchObject({ fontSize: 11, color: '#38bdf8' });
    expect(look('md.code').backgroundColor).toBe('#020617');
    expect(textLook('  texte')).toMatchObject({ fontSize: 13, lineHeight: 21 });
  });
});
