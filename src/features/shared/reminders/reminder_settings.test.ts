import { MemoryTextStorage } from '../../../../test/screen_fakes';
import { ReminderSettings, ReminderSettingsStore, UNREADABLE_SETTINGS_KEY } from './reminder_settings';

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
    await settings.choose('off');
    expect([settings.current, shown, changed.mock.calls]).toEqual(['dayBefore', ['Couldn’t save this setting'], [['dayBefore']]]);
  });
});
