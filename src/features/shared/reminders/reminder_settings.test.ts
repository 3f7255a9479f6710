/*
 * Runs the reminder setting over an in-memory text storage: what each stored text decodes to, what
 * a write does with a damaged value, and what a refused write leaves behind. The last suite loads
 * one language after another and reads the labels from the same list, going back to English after
 * each case.
 */
import { MemoryTextStorage } from '../../../../test/screen_fakes';
import { REMINDER_LEADS, ReminderSettings, ReminderSettingsStore, UNREADABLE_SETTINGS_KEY } from './reminder_settings';
import { loadLanguage } from '../../../i18n';

// The storage package's own Jest mock takes the place of its native module, which a test run does
// not have.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('ReminderSettingsStore', () => {
  it.each([
    ['nothing stored', undefined, 'twoHoursBefore'],
    ['"1 day before"', '{"remind":"1d"}', 'dayBefore'],
    ['"Off"', '{"remind":"off"}', 'off'],
    ['a choice it does not know', '{"remind":"3w"}', 'twoHoursBefore'],
    ['a text cut short', '{"remind":"1', 'twoHoursBefore'],
    ['a list', '["1d"]', 'twoHoursBefore'],
  ])('reads %s as %j', async (_name, stored, lead) => {
    const storage = new MemoryTextStorage();
    if (stored !== undefined) storage.values.set('reminder_settings', stored);
    await expect(new ReminderSettingsStore(storage).read()).resolves.toBe(lead);
  });

  it('copies a damaged value aside before writing over it, and leaves a readable one where it was', async () => {
    const storage = new MemoryTextStorage();
    storage.values.set('reminder_settings', '{"remind":');
    const store = new ReminderSettingsStore(storage);
    // This write finds a text that does not parse and copies it aside. The next one finds the
    // stored "off", which decodes, so it makes no copy and the damaged text is still there to
    // compare.
    await store.write('off');
    await store.write('dayBefore');
    expect(storage.values.get(UNREADABLE_SETTINGS_KEY)).toBe('{"remind":');
    await expect(store.read()).resolves.toBe('dayBefore');
  });
});

describe('ReminderSettings', () => {
  it('keeps the old choice when the device refuses the new one, says so, and tells no listener', async () => {
    const storage = new MemoryTextStorage();
    const shown: string[] = [];
    const settings = new ReminderSettings(new ReminderSettingsStore(storage), { show: ({ text }) => void shown.push(text) });
    const changed = jest.fn();
    settings.onChange(changed);
    await settings.choose('dayBefore');
    storage.failWrites = true;
    // The write is awaited before the lead or the listeners are touched, so a rejection leaves
    // dayBefore current and the listener with its first call alone.
    await settings.choose('off');
    expect([settings.current, shown, changed.mock.calls]).toEqual(['dayBefore', ['Couldn’t save this setting'], [['dayBefore']]]);
  });
});

describe('the choices', () => {
  afterEach(() => loadLanguage('en'));

  // The settings page reads the list it was given at load; each label is worded when read.
  it.each([
    ['en', ['1 day before', '2 hours before', 'Off']],
    ['pt-PT', ['1 dia antes', '2 horas antes', 'Desligado']],
    ['pt-BR', ['1 dia antes', '2 horas antes', 'Desativado']],
    ['pl', ['1 dzień przed', '2 godziny przed', 'Wyłączone']],
  ] as const)('read in %s as %p, stored by the same names', async (language, labels) => {
    await loadLanguage(language);
    expect(REMINDER_LEADS.map(({ label, stored }) => [label, stored])).toEqual([
      [labels[0], '1d'],
      [labels[1], '2h'],
      [labels[2], 'off'],
    ]);
  });
});
