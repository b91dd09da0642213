/*
 * Draws one sample line for each kind a note line can have and checks the mark or the flattened
 * style it ends up with.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { colors } from '../../theme';
import { renderMarkdownLine } from './NoteDialog';

/**
 * The last two are the edge cases: a paragraph whose leading blanks and asterisks must survive,
 * and a line of blanks that becomes a gap.
 */
const lines = ['# Un', '## Deux', '### Trois', '- [ ] ouvert', '- [x] fait', '* puce', '  texte **brut**', '   '];
const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('a note line as drawn', () => {
  it('gives each kind its look', async () => {
    await render(<View testID="body">{lines.map(renderMarkdownLine)}</View>);
    expect(look('Un')).toMatchObject({ fontSize: 20, fontWeight: '900' });
    expect(look('Deux')).toMatchObject({ fontSize: 16, color: colors.cyan });
    expect(look('Trois')).toMatchObject({ fontSize: 14, fontWeight: '700' });
    expect(screen.getByText('☐')).toBeTruthy();
    expect(look('ouvert').textDecorationLine).toBeUndefined();
    expect(screen.getByText('☑')).toBeTruthy();
    expect(look('fait')).toMatchObject({ textDecorationLine: 'line-through', color: colors.textMuted });
    expect(screen.getByText('•')).toBeTruthy();
    expect(look('  texte **brut**')).toMatchObject({ fontSize: 14, lineHeight: 22 });
    // A gap holds no text to search for, so it is found as the body's last child; the blank line
    // must stay last in `lines`.
    const gap = screen.getByTestId('body').children.at(-1) as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(gap.props.style as never)).toEqual({ height: 10 });
  });
});
