/*
 * Checks the translation instance from start to lookup: the language a phone locale leads to, the
 * catalogues loaded for it, the order in which texts are sought, nested texts and plural forms.
 * Each start evaluates the module anew with a given locale, so bundles added in one case do not
 * reach an instance started later. Many cases add small bundles of their own to make visible which
 * language a text came from.
 */
import type { i18n as I18n } from 'i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CATALOGUE_LANGUAGES, loadCatalogue } from '#confcore/lang/catalogues';
import type { ICatalogue } from '#confcore/lang/types';

/** Loads the unit afresh, as at an engine start on a phone with this locale. */
async function startWithLocale(locale: string): Promise<I18n> {
  // Without clearing the module cache, later calls would get the first instance back, with its
  // language and bundles.
  vi.resetModules();
  const { NativeModules } = await import('react-native');

  // The locale has to be set before the unit is imported. React Native is itself imported after
  // the reset, so the object changed here is the one the unit sees.
  Object.assign(NativeModules, { LocaleDetector: { locale } });
  const unit = await import('./i18next');

  // Waits for the catalogues of the starting language, so that callers can look texts up at once.
  await unit.translationsLoaded();

  return unit.default;
}

/**
 * A start in English gives an empty list although its texts are present, because the list asked
 * covers only catalogues that are loaded separately.
 */
const loadedCatalogues = (i18n: I18n) =>
  CATALOGUE_LANGUAGES.filter((language) => i18n.hasResourceBundle(language, 'main'));

// The first load transforms the whole module graph; later loads only evaluate it again.
beforeAll(() => startWithLocale('en'), 30_000);

describe('the starting language', () => {
  // Letter case counts: pt_BR finds pt-BR, while pt-br falls back to its language part pt, just as
  // en-GB ends at en. In zh-Hans-CN the script part is passed over.
  it.each([
    ['pt_BR', 'pt-BR'],
    ['pt-br', 'pt'],
    ['zh-Hans-CN', 'zh-CN'],
    ['fr-CA', 'fr-CA'],
    ['en-GB', 'en'],
  ])('a phone locale %j starts in %j', async (locale, language) => {
    expect((await startWithLocale(locale)).language).toBe(language);
  });

  it.each([
    ['pt_BR', 'Cancelar'],
    ['pt-br', 'Cancel'],
  ])('a phone locale %j shows %j from the catalogues it reaches', async (locale, text) => {
    const i18n = await startWithLocale(locale);

    // Both rows add the same regional text. Only the start in pt-BR looks there; the start in pt
    // never reaches it and shows the English word.
    i18n.addResourceBundle('pt-BR', 'main', { dialog: { Cancel: 'Cancelar' } }, true, true);
    expect(i18n.t('dialog.Cancel')).toBe(text);
  });

  it.each([['zh-Hant'], ['xx-YY']])(
    'a phone locale %j, whose language LANGUAGES lacks, shows English',
    async (locale) => {
      const i18n = await startWithLocale(locale);

      // The added Chinese text would show up if zh-Hant were taken for zh-CN.
      i18n.addResourceBundle('zh-CN', 'main', { dialog: { Cancel: '取消' } }, true, true);
      expect(i18n.t('dialog.Cancel')).toBe('Cancel');
      expect(i18n.language).toBe('en');
    },
  );
});

describe('loading the catalogues', () => {
  // A regional start needs the catalogue of its language part too, since lookup falls back to it;
  // hence fr-CA loads two.
  it.each([
    ['fr-CA', ['fr', 'fr-CA']],
    ['de', ['de']],
    ['en', []],
    ['xx-YY', []],
  ])('a start in %j has loaded the catalogues of %j and no other', async (locale, loaded) => {
    expect(loadedCatalogues(await startWithLocale(locale))).toEqual(loaded);
  });

  it('loads the catalogue of a language changed to before the change completes', async () => {
    const i18n = await startWithLocale('en');
    const german = await loadCatalogue('de');

    await i18n.changeLanguage('de');
    expect(loadedCatalogues(i18n)).toEqual(['de']);
    expect(i18n.t('dialog.Cancel')).toBe((german?.dialog as ICatalogue | undefined)?.Cancel);
    // Makes sure the German word differs from the English one, so that a mere fallback could not
    // pass for a loaded catalogue.
    expect(i18n.t('dialog.Cancel')).not.toBe('Cancel');
  });
});

describe('text lookup', () => {
  let i18n: I18n;

  beforeEach(async () => {
    i18n = await startWithLocale('fr-CA');
    // Only the texts below, whatever the shipped French catalogues hold.
    i18n.removeResourceBundle('fr', 'main');
    i18n.removeResourceBundle('fr-CA', 'main');
    i18n.addResourceBundle(
      'fr',
      'main',
      { dialog: { Cancel: 'Annuler', Ok: 'D’accord', Yes: '' } },
      true,
      true,
    );
    i18n.addResourceBundle('fr-CA', 'main', { dialog: { Ok: 'OK (CA)', Remove: '' } }, true, true);
  });

  // Empty texts count as absent. Yes is missing in fr-CA and empty in fr, so its lookup passes
  // both and ends at English.
  it.each([
    ['the regional catalogue first', 'dialog.Ok', 'OK (CA)'],
    ['then the language part', 'dialog.Cancel', 'Annuler'],
    ['then English', 'dialog.Back', 'Back'],
    ['passing over an empty regional text', 'dialog.Remove', 'Remove'],
    ['passing over an empty text of the language part', 'dialog.Yes', 'Yes'],
  ])('takes %s', (_, key, text) => {
    expect(i18n.t(key)).toBe(text);
  });

  it('reads the language names from English in every UI language', () => {
    expect(i18n.t('languages:de')).toBe('Deutsch');
    expect(i18n.t('languages:zh-CN')).toBe('中文（简体）');
    expect(i18n.t('translation-languages:pt')).toBe('Portuguese (Portugal, Brazil)');
    expect(i18n.t('countries:countries.TW')).toBe('Taiwan');
  });

  it('inserts values unescaped, with or without blanks inside the braces', () => {
    expect(i18n.t('dialog.kickTitle', { participantDisplayName: '<Ann & Bo>' })).toBe(
      'Ouch! <Ann & Bo> kicked you out of the meeting',
    );
    expect(i18n.t('polls.by', { name: 'Ann' })).toBe('By Ann');
  });

  it('never reads an inserted value as a nesting or a placeholder', () => {
    // The value imitates both the nesting and the placeholder syntax, even with the placeholder's
    // own name, so a second pass over the result would change it.
    expect(i18n.t('notify.connectedOneMember', { name: '$t(lockRoomPassword) {{name}}' })).toBe(
      '$t(lockRoomPassword) {{name}} joined the meeting',
    );
  });
});

describe('nesting', () => {
  it('builds the password texts from the password word of the current language', async () => {
    // Danish ships no catalogue: the outer text stays English, the word follows the bundle.
    const i18n = await startWithLocale('da');

    // No Danish word exists yet, so the expected title is built by looking the word up instead of
    // writing it out.
    expect(i18n.t('dialog.passwordNotSupportedTitle')).toBe(
      `${i18n.t('lockRoomPasswordUppercase')} not supported`,
    );
    i18n.addResourceBundle('da', 'main', { lockRoomPasswordUppercase: 'Kennwort' }, true, true);
    expect(i18n.t('dialog.passwordNotSupportedTitle')).toBe('Kennwort not supported');
  });
});

describe('plural pairs', () => {
  let i18n: I18n;

  beforeEach(async () => {
    i18n = await startWithLocale('en-US');
  });

  // Zero takes the plural form in English, like 2; only 1 is singular.
  it.each([
    [1, 'Local address:'],
    [0, 'Local addresses:'],
    [2, 'Local addresses:'],
  ])('a count of %i takes the matching form', (count, text) => {
    expect(i18n.t('connectionindicator.localaddress', { count })).toBe(text);
  });

  it('uses the plural of the language the lookup reaches, whatever its plural rules', async () => {
    await i18n.changeLanguage('ar');
    // Added after the language change, when the Arabic catalogue has already been loaded, so these
    // texts are merged over it.
    i18n.addResourceBundle(
      'ar',
      'main',
      { connectionindicator: { transport: 'النقل:', transport_plural: 'وسائل النقل:' } },
      true,
      true,
    );
    expect(i18n.t('connectionindicator.transport', { count: 1 })).toBe('النقل:');
    // Arabic has several plural categories and 3 falls under few, yet the single plural sibling is
    // used: the pair knows only one and not one.
    expect(i18n.t('connectionindicator.transport', { count: 3 })).toBe('وسائل النقل:');
    // Looking the expected text up under the plural key keeps the check valid whichever language
    // supplies it.
    expect(i18n.t('connectionindicator.localport', { count: 3 })).toBe(
      i18n.t('connectionindicator.localport_plural'),
    );
  });

  it('leaves keys without a plural sibling to their own text', () => {
    // Without a plural sibling the count merely fills the placeholder, and a text without a
    // placeholder stays as it is.
    expect(i18n.t('participantsPane.headings.waitingLobby', { count: 3 })).toBe(
      'Waiting in lobby (3)',
    );
    expect(i18n.t('dialog.Cancel', { count: 2 })).toBe('Cancel');
  });
});
