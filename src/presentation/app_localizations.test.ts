/*
 * Checks the translation table against the packaged language files read from disk, its parsing and
 * failures against small in-memory readers, and which locale spellings the delegate accepts.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate } from './app_localizations';

const fromPublic = (path: string) => readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8');

describe('translations', () => {
  it.each(['pt', 'en', 'fr'])('the %s file has the five tab-bar keys', async (code) => {
    const l = new AppLocalizations(code, fromPublic);
    await l.load();
    for (const key of ['Home', 'Search', 'Cart', 'Favorites', 'Profile']) {
      // `translate` turns an absent entry into the text "undefined", so a comparison with the
      // value undefined would pass even for a missing key.
      expect(l.translate(key)).not.toBe('undefined');
    }
  });

  it('gives the Portuguese labels, stores non-text values as text and a missing key as "undefined"', async () => {
    const pt = new AppLocalizations('pt', fromPublic);
    await pt.load();
    expect(pt.translate('Cart')).toBe('Carrinho');
    const odd = new AppLocalizations('xx', async () => '{"n": 3, "b": true}');
    await odd.load();
    expect([odd.translate('n'), odd.translate('b'), odd.translate('nope')]).toEqual(['3', 'true', 'undefined']);
  });

  it('fails to load a malformed or missing file', async () => {
    // An array is valid JSON and is refused by the check on the decoded value, while '{oops'
    // already fails in the parser.
    await expect(new AppLocalizations('pt', async () => '[1,2]').load()).rejects.toThrow();
    await expect(new AppLocalizations('pt', async () => '{oops').load()).rejects.toThrow();
    await expect(
      new AppLocalizations('de', async () => {
        throw new Error('missing');
      }).load(),
    ).rejects.toThrow('missing');
  });

  // The code is cut at the first "-" or "_", so 'pt_AO' is looked up as 'pt'.
  it.each([
    ['pt', true],
    ['pt-BR', true],
    ['pt_AO', true],
    ['en', true],
    ['fr-FR', true],
    ['de', false],
  ])('language %s supported: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });
});
