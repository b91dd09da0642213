/*
 * Drives the whole notes screen against two local servers and checks both what is drawn and what
 * the servers received. The sample server holds real vault state and is started afresh for each
 * test, so edits made by one test never reach the next. The scripted server is shared by the suite
 * and emptied before each test; it gives the replies needed for refusals and odd data. Both are
 * reached through the one `apiClient`, whose base address decides which server a test talks to, so
 * that address must be set before the screen is rendered.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { issueSession } from '../../../server/testing';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { apiClient } from '../../services/MobileApiClient';
import { NotesView } from './NotesView';

// The tests wait on real requests, and `until` alone may take 3 s, which leaves too little room
// within Jest's default of 5 s.
jest.setTimeout(15_000);

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let sample: SampleServer;
let replies: ReplyServer;

beforeAll(async () => {
  replies = await startReplyServer();
});
afterAll(() => replies.close());

// The server has to be running before its address and a session can be taken from it. The address
// is set again each time because a test may have pointed the client at the scripted server.
beforeEach(async () => {
  sample = await startSampleServer();
  replies.reset();
  apiClient.setBaseUrl(sample.url);
  apiClient.setToken(issueSession(sample, 'alice').token);
  // Keeps the output quiet during the failures provoked here; `restoreAllMocks` gives the console
  // back after each test.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await sample.close();
});

/**
 * Looked up anew on each call, so after a vault switch it returns the newly active vault.
 */
const activeVault = () => sample.state.notes.vaults.find((v) => v.id === sample.state.notes.activeVaultId)!;
/**
 * Reads the log of the current sample server unless another is given. A test that uses scripted
 * answers must pass `replies`, otherwise it would look in a log that its requests never reached.
 */
const requests = (method: string, path: string, server: { requests?: ReplyServer['requests'] } = { requests: sample.state.requests }) =>
  (server.requests ?? []).filter((r) => r.method === method && r.path === path);

/**
 * Waits for `notes.list`, which exists only after loading and with at least one note to show; an
 * empty vault would make this time out. The alert host is rendered beside the view so that its
 * dialogs can be found on the screen.
 */
async function showNotes() {
  await render(
    <>
      <NotesView />
      <AppAlertHost />
    </>,
  );
  await screen.findByTestId('notes.list');
}

/** Lets the replies in flight arrive, until `done` holds (at most about 3 s). */
async function until(done: () => boolean) {
  // 60 turns of 50 ms give the 3 s limit. Each pause runs inside `act`, so state updates caused by
  // a reply are applied before `done` is asked again.
  for (let i = 0; i < 60 && !done(); i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  expect(done()).toBe(true);
}

/**
 * The async `act` also lets promise callbacks started by the press run before the test goes on.
 * Replies from a server may still be on their way, hence the `findBy` calls after some presses.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
/**
 * Returns the notes' paths, cut from the test ids, in the order drawn; it does not return their
 * titles.
 */
const cardTitles = () => screen.queryAllByTestId(/^notes\.card\./).map((c) => c.props.testID.slice('notes.card.'.length));

/** A scripted server holding two notes, for the answers the sample server never gives. */
function scriptNotes(extra: { vaults?: unknown; note?: unknown; save?: unknown } = {}) {
  // Moves the client to the scripted server, so call this before rendering. The first note has
  // neither snippet nor word count and the second has no folder or tags, which exercises the
  // fallbacks of a card.
  apiClient.setBaseUrl(replies.url);
  replies.on('GET', '/api/v1/notes/tree', {
    body: {
      data: {
        data: {
          notes: [
            { title: 'Plan', relPath: 'Travail/Plan.md', folderRel: 'Travail', content: 'texte de l’arbre', tags: ['projet'] },
            { title: 'Idées', relPath: 'Idees.md', snippet: 'quelques idées', words: 12 },
          ],
          folders: [{ id: 'f1', name: 'Travail', relPath: 'Travail' }],
        },
      },
    },
  });
  replies.on('GET', '/api/v1/notes/vaults', { body: { data: { data: extra.vaults ?? [] } } });
  // Without `extra.note` the read of a single note fails, and the reader has only the text from
  // the tree to show.
  replies.on('GET', '/api/v1/notes/note', extra.note ? { body: extra.note } : { status: 404, body: { message: 'Note introuvable' } });
  // By default a save is answered, but with `success: false`: a refusal stated in the body.
  replies.on('POST', '/api/v1/notes/note', { body: extra.save ?? { success: false } });
}

describe('the notes list', () => {
  it('lists the active vault, narrows by tag, folder and search, and follows a vault switch', async () => {
    await showNotes();
    // The subtitle and the "#Tous" chip both count the whole vault; neither follows the filters
    // set further down.
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Coffre Principal • 4 notes');
    expect(screen.getByText('#Tous (4)')).toBeTruthy();
    expect(within(screen.getByTestId('notes.card.Bienvenue.md')).getByText('📌')).toBeTruthy();
    expect(within(screen.getByTestId('notes.card.Recettes/Far breton.md')).queryByText('📌')).toBeNull();
    expect(within(screen.getByTestId('notes.card.Recettes/Far breton.md')).getByText('#recette')).toBeTruthy();
    expect(screen.getByText('📁 Recettes')).toBeTruthy();

    await press(screen.getByTestId('notes.tag.maison'));
    expect(cardTitles()).toEqual(['Maison/Travaux cuisine.md', 'Maison/Codes wifi invités.md']);
    expect(screen.getByTestId('notes.menu.dot')).toBeTruthy();
    // A second press on the same tag takes the filter off, so all four cards return.
    await press(screen.getByTestId('notes.tag.maison'));
    expect(cardTitles()).toHaveLength(4);

    await press(screen.getByTestId('notes.menu'));
    expect(screen.getByText('📂 Recettes (1)')).toBeTruthy();
    await press(screen.getByText('📂 Recettes (1)'));
    // Choosing a folder closes the panel by itself, which is why the menu is pressed again before
    // the next choice.
    expect(screen.queryByTestId('notes.drawer')).toBeNull();
    expect(cardTitles()).toEqual(['Recettes/Far breton.md']);
    await press(screen.getByTestId('notes.menu'));
    // The folder filter has to be lifted first: it would combine with the search, and the wifi
    // note lies in another folder.
    await press(screen.getByText('📁 Tous les dossiers (4)'));

    await press(screen.getByTestId('notes.menu'));
    // The blanks and capitals are deliberate: the search trims its text and ignores case. The
    // panel stays open while typing, and the cards behind it are narrowed at once.
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.search'), '  WIFI '));
    expect(cardTitles()).toEqual(['Maison/Codes wifi invités.md']);
    // "À faire" is a heading in the content of a note, not in its snippet
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.search'), 'à faire'));
    expect(screen.getByText('Aucune note ne correspond à votre recherche.')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.search'), ''));

    // the tag filter outlives the switch: the other vault has no such note until it is cleared
    await press(screen.getByTestId('notes.drawer.shade'));
    await press(screen.getByTestId('notes.tag.recette'));
    await press(screen.getByTestId('notes.menu'));
    await press(screen.getByText('💎 Travail'));
    await screen.findByText('Aucune note dans cet emplacement');
    expect(requests('POST', '/api/v1/notes/vaults/switch')[0]!.body).toEqual({ vaultId: 'v-travail' });
    // The vault's single note is counted although the tag filter hides it, so the subtitle says "1
    // note" above an empty list.
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Travail • 1 note');
    expect(screen.queryByTestId('notes.drawer')).toBeNull();
    await press(screen.getByTestId('notes.tags.all'));
    expect(cardTitles()).toEqual(['Réunions/2026-10-28 Point hebdo.md']);

    const trees = requests('GET', '/api/v1/notes/tree').length;
    // Calls the refresh handler straight from the list's props instead of imitating the pull
    // gesture. The count taken just before makes the check independent of how many loads came
    // earlier.
    await act(() => screen.getByTestId('notes.list').props.refreshControl.props.onRefresh());
    expect(requests('GET', '/api/v1/notes/tree')).toHaveLength(trees + 1);
    expect(screen.getByTestId('notes.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the empty state when the server fails, and the first vault when none is active', async () => {
    // After the reset no reply is scripted on this server, so loading yields neither notes nor
    // vaults and the default vault name is shown.
    apiClient.setBaseUrl(replies.url);
    await render(<NotesView />);
    await screen.findByText('Aucune note dans cet emplacement');
    expect(screen.getByText('Créez votre première note Markdown ou synchronisez votre coffre Obsidian.')).toBeTruthy();
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Coffre Principal • 0 note');
    // The first screen must go before the second is rendered; a new mount loads its data from the
    // newly scripted replies.
    screen.unmount();

    scriptNotes({ vaults: [{ id: 'a', name: 'Archives', isActive: false }, { id: 'b', name: 'Pro', isActive: false }] });
    await render(<NotesView />);
    await screen.findByTestId('notes.list');
    // Neither vault is marked active, so the name comes from the first one in the list.
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Archives • 2 notes');
    expect(screen.getByText('12 mots')).toBeTruthy();
  });
});

describe('reading and editing a note', () => {
  it('opens a note in the reader, edits it with the toolbar and saves it on the server', async () => {
    await showNotes();
    await press(screen.getByTestId('notes.card.Maison/Travaux cuisine.md'));
    await screen.findByTestId('notes.reader');
    expect(screen.getByText('Mode Lecture')).toBeTruthy();
    expect(screen.getByText('Obsidian Vault')).toBeTruthy();
    expect(screen.getByText('À faire')).toBeTruthy();
    expect(screen.getByText('Devis électricien')).toBeTruthy();
    // The reader prints inline Markdown as it stands: the asterisks stay visible and the tags
    // remain plain text.
    expect(screen.getByText('Budget : **4 500 €** #maison #travaux')).toBeTruthy();

    await press(screen.getByText('✏️ Éditer'));
    expect(screen.getByText('Mode Édition Markdown')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.edit.title'), 'Cuisine'));
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.edit.content'), '# Cuisine\n\nFini'));
    await press(screen.getByText('☑ Task'));
    // The tool adds a line break and its prefix after the existing text: "Fini" becomes "Fini", a
    // new line, then "- [ ] " with its trailing blank.
    expect(screen.getByTestId('notes.edit.content').props.value).toBe('# Cuisine\n\nFini\n- [ ] ');
    await press(screen.getByText('Valider'));
    await screen.findByText('Mode Lecture');
    // The note is still found under its old path with the new title: changing a title does not
    // rename the file.
    expect(activeVault().notes.get('Maison/Travaux cuisine.md')).toMatchObject({ title: 'Cuisine', content: '# Cuisine\n\nFini\n- [ ] ' });
    // the path stays, the list is loaded again
    expect(within(screen.getByTestId('notes.reader')).getByText('Fini')).toBeTruthy();
    // One load came from opening the screen and one from the save.
    expect(requests('GET', '/api/v1/notes/tree')).toHaveLength(2);

    await press(screen.getByText('← Retour'));
    expect(screen.queryByTestId('notes.reader')).toBeNull();
    expect(screen.getByText('Cuisine')).toBeTruthy();
  });

  it('keeps the edits and says so when the server refuses the save; opens with the tree text when the note fails', async () => {
    scriptNotes();
    await showNotes();
    await press(screen.getByTestId('notes.card.Travail/Plan.md'));
    // The scripted note request answers 404, yet the reader opens with the content that came with
    // the tree.
    expect(await within(await screen.findByTestId('notes.reader')).findByText('texte de l’arbre')).toBeTruthy();
    await press(screen.getByText('✏️ Éditer'));
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.edit.content'), 'nouveau texte'));
    await press(screen.getByText('Valider'));
    await screen.findByTestId('alert.dialog');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('alert.message')).toHaveTextContent("Impossible d'enregistrer la note sur le serveur.");
    await press(screen.getByText('OK'));
    expect(screen.getByText('Mode Édition Markdown')).toBeTruthy();
    // A refused save must leave the editor open with the typed text, or the user would lose the
    // changes.
    expect(screen.getByTestId('notes.edit.content').props.value).toBe('nouveau texte');
  });
});

describe('creating a note', () => {
  // Goes from the "+ Note" button to the press on "Créer" and waits for no outcome, so each test
  // can expect an editor, an alert or nothing.
  async function create(title: string) {
    await press(screen.getByTestId('notes.new'));
    await act(async () => fireEvent.changeText(screen.getByTestId('notes.prompt.title'), title));
    await press(screen.getByText('Créer'));
  }

  it('creates the note in the chosen folder and opens it in the editor', async () => {
    await showNotes();
    await press(screen.getByTestId('notes.menu'));
    // The folder filter set here also decides where the new note is put: its path starts with
    // "Maison/".
    await press(screen.getByText('📂 Maison (2)'));
    await create('  Compte Rendu Réunion ');
    await screen.findByText('Mode Édition Markdown');
    const content = '# Compte Rendu Réunion\n\nNouvelle note créée sur Kelos Notes Mobile.\n';
    // The title keeps its accent and loses only the outer blanks, while in the path each blank and
    // the "é" become an underscore.
    expect(activeVault().notes.get('Maison/Compte_Rendu_R_union.md')).toMatchObject({ title: 'Compte Rendu Réunion', content });
    expect(screen.getByTestId('notes.edit.content').props.value).toBe(content);
    expect(screen.queryByTestId('notes.prompt')).toBeNull();
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Coffre Principal • 5 notes');
  });

  it('refuses a name taken in that folder, in any case, and keeps the prompt open', async () => {
    // Put into the server's state before the screen loads, so the tree already contains it.
    // "Réunion" becomes `R_union.md`, which differs from this path only in letter case.
    activeVault().notes.set('R_UNION.md', { relPath: 'R_UNION.md', title: 'Ancienne', content: 'à garder', isPinned: false, isFavorite: false, createdAt: 0, updatedAt: 0 });
    await showNotes();
    await create('Réunion');
    await screen.findByTestId('alert.dialog');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Une note porte déjà ce nom dans ce dossier.');
    await press(screen.getByText('OK'));
    expect(screen.getByTestId('notes.prompt')).toBeTruthy();
    // No save was sent: the clash is found in the loaded notes, before the server is asked.
    expect(requests('POST', '/api/v1/notes/note')).toEqual([]);
    expect(activeVault().notes.get('R_UNION.md')?.content).toBe('à garder');
    expect(activeVault().notes.has('R_union.md')).toBe(false);
  });

  it('does nothing for a title of blanks, sends one save for two quick taps, and reports a refused creation', async () => {
    scriptNotes({ save: { success: false } });
    await showNotes();
    await create('   ');
    expect(screen.getByTestId('notes.prompt')).toBeTruthy();
    // The log read is that of `replies`, where this test's requests go; a title of blanks sends
    // nothing and leaves the prompt open.
    expect(requests('POST', '/api/v1/notes/note', replies)).toEqual([]);

    await act(async () => fireEvent.changeText(screen.getByTestId('notes.prompt.title'), 'Doublon'));
    // Both presses sit in one `act`, so the second comes before the first save has been answered.
    // Split over two awaited presses, the test would no longer show that a quick double tap is
    // held back.
    await act(async () => {
      fireEvent.press(screen.getByText('Créer'));
      fireEvent.press(screen.getByText('Créer'));
    });
    await screen.findByTestId('alert.dialog');
    expect(requests('POST', '/api/v1/notes/note', replies)).toHaveLength(1);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Impossible de créer la note sur le NAS.');
    await press(screen.getByText('OK'));
    // The typed title survives the refusal, so the user can try again without retyping it.
    expect(screen.getByTestId('notes.prompt.title').props.value).toBe('Doublon');
  });
});

describe('deleting a note', () => {
  it('asks first: "Annuler" keeps the note, "Supprimer" removes it and closes its dialog', async () => {
    await showNotes();
    await press(screen.getByTestId('notes.card.Recettes/Far breton.md'));
    await screen.findByTestId('notes.reader');
    await press(screen.getByTestId('notes.delete'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Supprimer la note');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Êtes-vous certain de vouloir supprimer définitivement "Far breton" ?');
    await press(screen.getByText('Annuler'));
    // Cancelling must send nothing at all; checking only that the reader is still open would not
    // prove that.
    expect(requests('DELETE', '/api/v1/notes/note')).toEqual([]);
    expect(screen.getByTestId('notes.reader')).toBeTruthy();

    await press(screen.getByTestId('notes.delete'));
    await press(screen.getByText('Supprimer'));
    // The card goes only after the server has replied, so the test polls. Once it is gone, the
    // checks below cover the closed reader, the server's state and the count.
    await until(() => !cardTitles().includes('Recettes/Far breton.md'));
    expect(screen.queryByTestId('notes.reader')).toBeNull();
    expect(activeVault().notes.has('Recettes/Far breton.md')).toBe(false);
    expect(screen.getByTestId('notes.subtitle')).toHaveTextContent('Coffre Principal • 3 notes');
  });
});
