/*
 * Tests the path from a stored choice and the device's languages to the texts on screen. It covers
 * matchLanguage, LanguageSetting over an in-memory store that can be told to fail, the race
 * between two loads, and t's fallback to English. The setting runs with the real loadLanguage, so
 * the cases change module-wide language state.
 */
import { MemoryTextStorage } from '../../test/screen_fakes';
import { currentLanguage, loadLanguage, matchLanguage, t } from '.';
import { LANGUAGE_SETTING_KEY, LanguageNotStored, LanguageSetting } from './language_setting';

// The current language outlives a test, so each one hands English back to the next.
afterEach(() => loadLanguage('en'));

describe('matchLanguage', () => {
  // Order decides: de-DE is passed over and pl-PL taken before pt-PT, while en-GB ahead of pl
  // gives English.
  it.each([
    [['pt-BR', 'en-US'], 'pt-BR'],
    [['pt'], 'pt-PT'],
    [['pt-AO'], 'pt-PT'],
    [['pt_BR'], 'pt-BR'],
    [['de-DE', 'pl-PL', 'pt-PT'], 'pl'],
    [['de-DE', 'fr'], 'en'],
    [['en-GB', 'pl'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (tags, language) => {
    expect(matchLanguage(tags)).toBe(language);
  });
});

describe('LanguageSetting', () => {
  // Unknown languages and broken JSON both decode to auto, after which the device's list decides.
  it.each([
    [null, ['pl-PL'], 'auto', 'pl'],
    ['{"language":"pt-BR"}', ['pl-PL'], 'pt-BR', 'pt-BR'],
    ['{"language":"auto"}', ['pt'], 'auto', 'pt-PT'],
    ['{"language":"klingon"}', ['pl'], 'auto', 'pl'],
    ['not json', ['de'], 'auto', 'en'],
  ])('stored %j on a device preferring %j starts as %s, in %s', async (stored, device, choice, language) => {
    const storage = new MemoryTextStorage();
    if (stored !== null) storage.values.set(LANGUAGE_SETTING_KEY, stored);
    const setting = new LanguageSetting(storage, () => device);
    expect(setting.started).toBe(false);
    await setting.start();
    expect([setting.started, setting.current, currentLanguage()]).toEqual([true, choice, language]);
  });

  it('a store that cannot be read starts in the device’s language rather than not at all', async () => {
    const storage = new MemoryTextStorage();
    storage.failReads = true;
    const setting = new LanguageSetting(storage, () => ['pl']);
    await setting.start();
    expect([setting.started, currentLanguage(), t('core.tryAgain')]).toEqual([true, 'pl', 'Spróbuj ponownie']);
  });

  it('a refused write keeps the old choice and language', async () => {
    const storage = new MemoryTextStorage();
    const setting = new LanguageSetting(storage, () => ['en']);
    storage.failWrites = true;
    // choose runs start itself, so auto and English are already in place when the write is
    // refused.
    await expect(setting.choose('pl')).rejects.toBeInstanceOf(LanguageNotStored);
    expect([setting.current, currentLanguage(), storage.values.has(LANGUAGE_SETTING_KEY)]).toEqual(['auto', 'en', false]);
  });
});

describe('loadLanguage', () => {
  it('of two switches in flight, the one asked last wins, whichever catalog comes first', async () => {
    // Neither is awaited yet: the second call marks en as the latest before the Polish chunk
    // arrives, so the first finds itself outdated and sets nothing.
    const slow = loadLanguage('pl');
    const fast = loadLanguage('en');
    await Promise.all([slow, fast]);
    expect(currentLanguage()).toBe('en');
  });
});

describe('t', () => {
  it('a message of the language that cannot be formatted reads in English instead of failing the page', async () => {
    await loadLanguage('pl');
    // This is the same object loadLanguage hands out, so the edit reaches t and must be undone in
    // finally.
    const catalog = (await import('./messages/pl')).catalog as Record<string, string>;
    const kept = catalog['core.date.until']!;
    try {
      catalog['core.date.until'] = 'Do {dzien';
      // Leaving Polish and returning sets its catalog anew after the edit.
      await loadLanguage('en');
      await loadLanguage('pl');
      expect(t('core.date.until', { day: 'pon., 11 sty' })).toBe('Until pon., 11 sty');
    } finally {
      catalog['core.date.until'] = kept;
    }
  });
});
