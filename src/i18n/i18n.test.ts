/*
 * Checks the French and English tables, the text lookup with its fallback, and the language
 * listeners. The current language and the listener set are module state shared by the tests, so
 * the afterEach returns to French and tests that subscribe remove their listeners before they end.
 * The restart test loads a second copy of the module to see its starting state.
 */
import type * as I18n from '.';
import { nativeDouble } from '../services/native/testing';
import {
  en,
  fr,
  getLocale,
  resolveText,
  setLocale,
  subscribeLocale,
  t,
  type Locale,
  type StringTable,
  type TranslationKey,
} from '.';

afterEach(() => setLocale('fr'));

describe('string tables', () => {
  it('hold the same 38 keys in the same order, none empty', () => {
    expect(Object.keys(fr)).toHaveLength(38);
    // Comparing the key arrays checks their order as well as their content.
    expect(Object.keys(en)).toEqual(Object.keys(fr));
    expect([...Object.values(fr), ...Object.values(en)].every((text) => text !== '')).toBe(true);
  });

  it('keep the texts with their accents, apostrophes and bullets as given', () => {
    expect(fr.username).toBe("Nom d'utilisateur");
    expect(fr.passwordPlaceholder).toBe('\u2022'.repeat(8));
    expect(en.passwordPlaceholder).toBe('\u2022'.repeat(8));
    expect(fr.serverPlaceholder).toBe('ex: 192.168.1.50:3000');
    expect(en.noServersDesc).toBe(
      'Make sure your phone is connected to the same Wi-Fi network as your NAS, or use the Manual tab.',
    );
  });

  // The compiler does the real check: each expect-error mark fails the type check once the line
  // below it is accepted. The lengths, 38 - 1 = 37 and 38 + 1 = 39, confirm what the two tables
  // hold.
  it('refuse, at the type check, a table that lacks a key or adds one', () => {
    const { appName: _dropped, ...short } = fr;
    // @ts-expect-error a table without every key
    const missing: StringTable = short;
    // @ts-expect-error a key that the French table lacks
    const extra: StringTable = { ...fr, frOnly: 'x' } satisfies StringTable;
    expect(Object.keys(missing)).toHaveLength(37);
    expect(Object.keys(extra)).toHaveLength(39);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(fr)).toBe(true);
    expect(Object.isFrozen(en)).toBe(true);
  });
});

describe('t and the current language', () => {
  it('switches between French and English and back', () => {
    expect(getLocale()).toBe('fr');
    expect(t('tabDiscovery')).toBe('Découverte');
    setLocale('en');
    expect(t('tabDiscovery')).toBe('Discovery');
    setLocale('fr');
    expect(t('tabDiscovery')).toBe('Découverte');
  });

  it.each<Locale>(['fr', 'en'])('gives an unknown key back unchanged in %s', (locale) => {
    setLocale(locale);
    expect(t('noSuchKey' as TranslationKey)).toBe('noSuchKey');
    // Every plain object inherits toString, so a bare table[key] would give a function; the
    // own-property test in resolveText makes the key count as missing.
    expect(t('toString' as TranslationKey)).toBe('toString');
  });

  it('serves French for any language other than English', () => {
    // The value is stored as given, and t picks the English table for "en" alone.
    setLocale('de' as Locale);
    expect(getLocale()).toBe('de');
    expect(t('cancel')).toBe('Annuler');
  });

  it.each([
    ['missing', { appName: 'X' }, 'French only'],
    ['empty', { frOnly: '' }, 'French only'],
  ])('falls back to French when the English text is %s', (_case, english, expected) => {
    // Small tables are passed directly because the real ones have every text filled in, so the
    // fallback would not be reached through t.
    expect(resolveText(english, { frOnly: 'French only' }, 'frOnly')).toBe(expected);
  });

  it('is French again after a restart, and stores nothing', () => {
    setLocale('en');
    // The module required in here gets its own registry, hence its own current language, while the
    // outer copy stays on English.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof I18n>('.');
      expect(fresh.getLocale()).toBe('fr');
      expect(fresh.t('cancel')).toBe('Annuler');
    });
    expect(nativeDouble().state.items.size).toBe(0);
  });
});

describe('language listeners', () => {
  it('are called once each, in registration order, and removed by their remover', () => {
    const calls: string[] = [];
    const a = (l: Locale) => calls.push(`a:${l}`);
    const b = (l: Locale) => calls.push(`b:${l}`);
    const offA = subscribeLocale(a);
    // Listeners are kept in a Set, so registering the same function again adds nothing: "a:en"
    // appears once below, and one removal is enough.
    subscribeLocale(a);
    const offB = subscribeLocale(b);
    setLocale('en');
    expect(calls).toEqual(['a:en', 'b:en']);
    offA();
    offA();
    setLocale('fr');
    expect(calls).toEqual(['a:en', 'b:en', 'b:fr']);
    offB();
  });

  it('stop at a failing listener, whose error reaches the caller with the new language in force', () => {
    const seen: string[] = [];
    const offs = [
      subscribeLocale(() => seen.push('a')),
      subscribeLocale(() => {
        throw new Error('listener failed');
      }),
      subscribeLocale(() => seen.push('c')),
    ];
    // The first listener records "a", the second throws and ends the loop, so "c" is never
    // recorded. The language was assigned before the loop began.
    expect(() => setLocale('en')).toThrow('listener failed');
    expect(seen).toEqual(['a']);
    expect(getLocale()).toBe('en');
    // Left in place, the throwing listener would make the setLocale call of the afterEach fail
    // too.
    for (const off of offs) off();
  });
});
