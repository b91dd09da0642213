/*
 * Drives the notes screen in a real browser and compares what the page shows with the notes held
 * in the sample server's `state`. The tests share one server, so vault contents and the active
 * vault carry over from one to the next, while each signs in on its own through `openSignedIn`.
 * For that reason the first test returns to the main vault and the last deletes the note it
 * created.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { openSignedIn } from './session';

describe('notes in the browser', () => {
  const suite = useSampleServerAndBrowser();
  // Looked up on each call, since a test can switch vaults and the `server` getter throws until
  // the `before` hook has run.
  const activeVault = () => suite.server.state.notes.vaults.find((v) => v.id === suite.server.state.notes.activeVaultId)!;

  // Polls the server's state for up to 50 rounds of 100 ms, about five seconds. The condition is
  // checked once more after the loop, so running out of time fails with `what` as the message.
  async function until(what: string, done: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.ok(done(), what);
  }

  // `notes.card.` is 11 characters long, so slice(11) leaves the note's path, such as
  // `Maison/Travaux cuisine.md`. evaluateAll does not wait for elements, so callers first wait for
  // a card to come or go.
  const cards = (page: Page) =>
    page.locator('[data-testid^="notes.card."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(11)));

  it('lists the active vault, narrows by tag, and follows the vault chosen in the drawer', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'notes' });
    await page.getByTestId('notes.list').waitFor();
    await page.getByText('Coffre Principal • 4 notes').waitFor();
    assert.equal((await cards(page)).length, 4);
    await saveScreenshot(page, 'notes-list');

    await page.getByTestId('notes.tag.maison').click();
    // Waits for a card without the tag to leave; `cards` could otherwise read the list before the
    // filter applied.
    await page.getByTestId('notes.card.Bienvenue.md').waitFor({ state: 'detached' });
    assert.deepEqual(await cards(page), ['Maison/Travaux cuisine.md', 'Maison/Codes wifi invités.md']);
    await page.getByTestId('notes.tag.maison').click();
    await page.getByTestId('notes.card.Bienvenue.md').waitFor();

    await page.getByTestId('notes.menu').click();
    await page.getByTestId('notes.drawer').waitFor();
    await page.waitForTimeout(400); // the fade
    await saveScreenshot(page, 'notes-drawer');
    await page.getByText('💎 Travail').click();
    await page.getByText('Travail • 1 note').waitFor();
    assert.deepEqual(await cards(page), ['Réunions/2026-10-28 Point hebdo.md']);
    assert.equal(suite.server.state.notes.activeVaultId, 'v-travail');

    // Goes back to the main vault because the server keeps the active vault between tests: left on
    // Travail, the next test would not find its note.
    await page.getByTestId('notes.menu').click();
    await page.getByText('💎 Coffre Principal').click();
    await page.getByText('Coffre Principal • 4 notes').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('reads a note, edits it and saves it on the server', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'notes' });
    await page.getByTestId('notes.card.Maison/Travaux cuisine.md').click();
    await page.getByTestId('notes.reader').waitFor();
    await page.getByText('Mode Lecture').waitFor();
    await page.getByTestId('notes.reader').getByText('Devis électricien').waitFor();
    await page.waitForTimeout(400); // the slide
    await saveScreenshot(page, 'notes-reader');

    await page.getByText('✏️ Éditer').click();
    await page.getByText('Mode Édition Markdown').waitFor();
    const content = page.getByTestId('notes.edit.content');
    await content.fill('# Travaux cuisine\n\n- [x] Plan de travail choisi');
    // Only the sentence is typed below. The line break and `- [ ] ` in the expected content come
    // from this button, and Control+End puts the caret after them.
    await page.getByTestId('notes.tool.☑ Task').click();
    await content.press('Control+End');
    await content.pressSequentially('Poser la crédence');
    await saveScreenshot(page, 'notes-editor');
    await page.getByText('Valider').click();
    await page.getByText('Mode Lecture').waitFor();
    await page.getByTestId('notes.reader').getByText('Poser la crédence').waitFor();
    assert.equal(
      activeVault().notes.get('Maison/Travaux cuisine.md')?.content,
      '# Travaux cuisine\n\n- [x] Plan de travail choisi\n- [ ] Poser la crédence',
    );
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('creates a note, refuses the same name again, and deletes it through the in-app dialog', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'notes' });
    await page.getByTestId('notes.list').waitFor();
    await page.getByText('+ Note').click();
    await page.getByTestId('notes.prompt.title').fill('Liste de courses');
    await page.getByText('Créer', { exact: true }).click();
    await page.getByText('Mode Édition Markdown').waitFor();
    const template = '# Liste de courses\n\nNouvelle note créée sur Kelos Notes Mobile.\n';
    assert.equal(await page.getByTestId('notes.edit.content').inputValue(), template);
    // The title stays as typed in the heading, while the key has underscores for spaces:
    // `Liste_de_courses.md`.
    assert.equal(activeVault().notes.get('Liste_de_courses.md')?.content, template);
    // Replaces the template so that the refused second creation can be checked: an overwritten
    // note would hold the template again instead of `- Pain`.
    await page.getByTestId('notes.edit.content').fill('# Liste de courses\n\n- Pain');
    await page.getByText('Valider').click();
    await page.getByText('Mode Lecture').waitFor();
    await page.getByText('← Retour').click();
    await page.getByTestId('notes.reader').waitFor({ state: 'detached' });

    await page.getByText('+ Note').click();
    await page.getByTestId('notes.prompt.title').fill('Liste de courses');
    await page.getByText('Créer', { exact: true }).click();
    await page.getByTestId('alert.dialog').waitFor();
    assert.equal(await page.getByTestId('alert.message').textContent(), 'Une note porte déjà ce nom dans ce dossier.');
    await page.waitForTimeout(400); // the fade
    await saveScreenshot(page, 'notes-name-taken');
    await page.getByTestId('alert.button.0').click();
    await page.getByTestId('notes.prompt').waitFor();
    assert.equal(activeVault().notes.get('Liste_de_courses.md')?.content, '# Liste de courses\n\n- Pain');
    await page.getByText('Annuler').click();

    await page.getByTestId('notes.card.Liste_de_courses.md').click();
    await page.getByTestId('notes.delete').click();
    await page.getByTestId('alert.dialog').waitFor();
    assert.equal(
      await page.getByTestId('alert.message').textContent(),
      'Êtes-vous certain de vouloir supprimer définitivement "Liste de courses" ?',
    );
    await page.getByText('Annuler').click();
    await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
    assert.ok(activeVault().notes.has('Liste_de_courses.md'));

    await page.getByTestId('notes.delete').click();
    // `exact` is needed because getByText otherwise matches substrings in any case, and the
    // dialog's message contains "supprimer" too.
    await page.getByText('Supprimer', { exact: true }).click();
    await page.getByTestId('notes.reader').waitFor({ state: 'detached' });
    await page.getByTestId('notes.card.Liste_de_courses.md').waitFor({ state: 'detached' });
    // The card leaving the page does not prove that the server has handled the deletion, hence the
    // polling.
    await until('the server dropped the note', () => !activeVault().notes.has('Liste_de_courses.md'));
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
