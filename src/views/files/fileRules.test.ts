/*
 * Checks the file browser's rules on names, sizes, paths and audio texts, and the reading of a
 * listing answer, mostly through tables of input and expected result. The cases call the functions
 * directly and compare what they return, without rendering the hook. They share no state that
 * changes, so they may run in any order.
 */
import {
  audioTimeLine,
  breadcrumb,
  browserUserName,
  childPath,
  fileAddress,
  fileCategories,
  fileKind,
  fileMetaText,
  trackTitle,
  type BrowserFileItem,
} from './fileRules';
import { listingItems } from './useFilesBrowser';

/**
 * The extra fields are spread last, so a case can override isDirectory as well as add a size or a
 * path.
 */
const file = (name: string, extra: Partial<BrowserFileItem> = {}): BrowserFileItem => ({ name, isDirectory: false, ...extra });

describe('kinds', () => {
  // A name without a dot is taken whole as its extension, so a bare "mp3" counts as audio, while
  // "trailing." leaves an empty extension. The folder flag wins over the name, as "Album.mp3"
  // shows.
  it.each<[BrowserFileItem, string]>([
    [file('song.MP3'), 'audio'],
    [file('a.flac'), 'audio'],
    [file('b.m4a'), 'audio'],
    [file('photo.JPEG'), 'image'],
    [file('x.svg'), 'image'],
    [file('archive.tar.gz'), 'other'],
    [file('README'), 'other'],
    [file('mp3'), 'audio'],
    [file('trailing.'), 'other'],
    [{ name: 'Album.mp3', isDirectory: true }, 'folder'],
    [{ name: 'no-flag.wav' }, 'audio'],
  ])('%j is %s', (item, kind) => {
    expect(fileKind(item)).toBe(kind);
  });
});

describe('sizes', () => {
  // The unit changes strictly above 1,048,576 bytes: that exact size reads 1024.0 Ko, one byte
  // more 1.0 Mo. A size given as a string is ignored.
  it.each<[Partial<BrowserFileItem>, string]>([
    [{ size: 0 }, 'Fichier'],
    [{ size: 0, isDirectory: true }, 'Dossier'],
    [{}, 'Fichier'],
    [{ isDirectory: true }, 'Dossier'],
    [{ size: 2048 }, '2.0 Ko'],
    [{ size: 1536 }, '1.5 Ko'],
    [{ size: 1_048_576 }, '1024.0 Ko'],
    [{ size: 1_048_577 }, '1.0 Mo'],
    [{ size: 3_565_158 }, '3.4 Mo'],
    [{ sizeBytes: 2048 }, '2.0 Ko'],
    [{ size: 4096, sizeBytes: 2048 }, '4.0 Ko'],
    [{ size: '2048' }, 'Fichier'],
  ])('%j shows %p', (fields, text) => {
    expect(fileMetaText(file('f.bin', fields))).toBe(text);
  });
});

describe('paths', () => {
  it('opens the home of the profile, "admin" without a user name', () => {
    expect(browserUserName({ username: 'alice' })).toBe('alice');
    for (const profile of [null, undefined, {}, { username: '' }]) expect(browserUserName(profile)).toBe('admin');
    expect(fileCategories('admin').map((c) => [c.name, c.location])).toEqual([
      ['Mes Documents', 'users/admin/Documents'],
      ['Photos', 'users/admin/Pictures'],
      ['Musique', 'users/admin/Musics'],
      ['Téléchargements', 'users/admin/Downloads'],
    ]);
  });

  // Trailing slashes are stripped before joining, so "/" becomes an empty parent and the result
  // has no leading slash.
  it.each<[string, string, string]>([
    ['users/u/Documents', 'Projets', 'users/u/Documents/Projets'],
    ['a/b/', 'c', 'a/b/c'],
    ['a/b//', 'c', 'a/b/c'],
    ['', 'c', 'c'],
    ['/', 'c', 'c'],
  ])('from %p, folder %p opens %p', (current, name, next) => {
    expect(childPath(current, name)).toBe(next);
  });

  // Only a non-empty string counts as the entry's own path; 42 and '' fall back to folder and
  // name.
  it.each<[BrowserFileItem, string]>([
    [file('a.txt', { path: '/users/u/Documents/a.txt' }), '/users/u/Documents/a.txt'],
    [file('a.txt', { path: '' }), 'users/u/Documents/a.txt'],
    [file('a.txt'), 'users/u/Documents/a.txt'],
    [file('a.txt', { path: 42 }), 'users/u/Documents/a.txt'],
  ])('%j is found at %p', (item, address) => {
    expect(fileAddress(item, 'users/u/Documents')).toBe(address);
  });

  it('cuts the breadcrumb into segments, each opening the path up to it', () => {
    expect(breadcrumb('users/u/Documents')).toEqual([
      { label: 'users', path: 'users' },
      { label: 'u', path: 'users/u' },
      { label: 'Documents', path: 'users/u/Documents' },
    ]);
    expect(breadcrumb('a//b/')).toEqual([
      { label: 'a', path: 'a' },
      { label: 'b', path: 'a/b' },
    ]);
    expect(breadcrumb('')).toEqual([]);
  });
});

describe('listing answers', () => {
  // Deliberately out of alphabetical order, so sorting the answer would fail the first case.
  const items = [file('b'), file('a')];
  it.each<[string, unknown, BrowserFileItem[]]>([
    ['a list, in server order', items, items],
    ['an object holding the list under files', { files: items }, items],
    ['an object without a files list', { total: 2 }, []],
    ['files that is no list', { files: 'a,b' }, []],
    ['nothing', null, []],
  ])('%s', (_case, answer, expected) => {
    expect(listingItems(answer)).toEqual(expected);
  });
});

describe('audio card texts', () => {
  // Only the last extension goes, and "é" is outside the ASCII letters and digits matched.
  it.each<[string, string]>([
    ['track.final.flac', 'track.final'],
    ['song.MP3', 'song'],
    ['no-extension', 'no-extension'],
    ['voix.é', 'voix.é'],
    ['.wav', ''],
  ])('title of %p is %p', (name, title) => {
    expect(trackTitle(name)).toBe(title);
  });

  // A zero duration drops the total, and minutes never roll over into hours.
  it.each<[number, number, string]>([
    [0, 0, '0:00 • Hi-Fi Audio Stream'],
    [75, 0, '1:15 • Hi-Fi Audio Stream'],
    [9, 185, '0:09 / 3:05 • Hi-Fi Audio Stream'],
    [600, 3600, '10:00 / 60:00 • Hi-Fi Audio Stream'],
  ])('%i s of %i s reads %p', (elapsed, duration, text) => {
    expect(audioTimeLine(elapsed, duration)).toBe(text);
  });
});
