/*
 * Tests the settings page by pressing its radios and checking three things together: what is
 * shown, what the setting objects hold and what was written to storage. `open` builds both
 * settings over one in-memory storage, starts the language, renders the page and returns the parts
 * for a test to inspect. The language is global to the module, so it is put back to English after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryTextStorage } from '../../../test/screen_fakes';
import { currentLanguage, loadLanguage } from '../../i18n';
import { LanguageSetting } from '../../i18n/language_setting';
import { Snackbars, SnackbarsContext } from '../../views/snackbars';
import { ReminderSettings, ReminderSettingsStore } from '../shared/reminders/reminder_settings';
import { SettingsScreen } from './settings_screen';

/** The labels of one group's radios, told apart by their test ids. */
function labelsOf(group: 'language' | 'reminder'): string[] {
  // Every radio whose id lacks the language prefix counts as a reminder, so a third group of
  // radios would turn up among the reminders.
  return screen
    .getAllByRole('radio')
    .filter((radio) => (radio.props.testID as string).startsWith('settings.language.') === (group === 'language'))
    .map((radio) => radio.props.accessibilityLabel as string);
}

/**
 * By default nothing is stored and the device speaks British English, which gives the English
 * texts most tests look for.
 */
async function open(hasReminders: boolean, stored?: string, device: readonly string[] = ['en-GB']) {
  const storage = new MemoryTextStorage();
  // Must be in storage before the page is rendered, since the page reads the reminder choice as it
  // opens.
  if (stored !== undefined) storage.values.set('reminder_settings', stored);
  const settings = new ReminderSettings(new ReminderSettingsStore(storage));
  const language = new LanguageSetting(storage, () => device);
  const snackbars = new Snackbars();
  // Started before the render, so the page's first draw is already in the right language.
  await act(() => language.start());
  render(
    <PaperProvider>
      <SnackbarsContext.Provider value={snackbars}>
        <SettingsScreen settings={settings} language={language} hasReminders={hasReminders} />
      </SnackbarsContext.Provider>
    </PaperProvider>,
  );
  // The page itself reads the stored choice.
  await act(async () => undefined);
  return { storage, settings, language, snackbars };
}

afterEach(() => loadLanguage('en'));

describe('SettingsScreen', () => {
  // The heading alone depends on `hasReminders`; the choices under it stay the same.
  it.each([
    [true, 'Remind me'],
    [false, 'Alarm in calendar files'],
  ])('with reminders of its own %s, it offers the three choices under %j', async (hasReminders, heading) => {
    await open(hasReminders);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(labelsOf('reminder')).toEqual(['1 day before', '2 hours before', 'Off']);
  });

  it('shows the stored choice, and a tap stores another', async () => {
    const { storage, settings } = await open(true, '{"remind":"off"}');
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1 day before' })));
    expect(screen.getByRole('radio', { name: '1 day before' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Off' })).not.toBeChecked();
    // The setting has one name in memory and a shorter one in storage: `dayBefore` is written as
    // "1d".
    expect([settings.current, storage.values.get('reminder_settings')]).toEqual(['dayBefore', '{"remind":"1d"}']);
  });
});

describe('SettingsScreen, language', () => {
  it('offers Automatic first, then each language in its own name', async () => {
    await open(true);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(labelsOf('language')).toEqual([
      'Automatic',
      'English',
      'Português (Portugal)',
      'Português (Brasil)',
      'Polski',
    ]);
    // With nothing stored, the choice is Automatic and not English, although English is what the
    // page speaks.
    expect(screen.getByRole('radio', { name: 'Automatic' })).toBeChecked();
  });

  it('a choice is stored and the page speaks it; Automatic goes back to the device’s language', async () => {
    // Nothing is stored, so the device's Brazilian Portuguese decides.
    const { storage, language } = await open(true, undefined, ['pt-BR']);
    expect(currentLanguage()).toBe('pt-BR');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Polski' })));
    expect([currentLanguage(), language.current, storage.values.get('language_setting')]).toEqual(['pl', 'pl', '{"language":"pl"}']);
    expect(screen.getByText('Przypomnij mi')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Polski' })).toBeChecked();
    // The page is Polish by now, so Automatic has to be found by its Polish label, while the
    // languages keep their own names.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Automatycznie' })));
    // Automatic is stored as "auto" and not as the language it led to, so the device's language
    // can go on deciding.
    expect([currentLanguage(), storage.values.get('language_setting')]).toEqual(['pt-BR', '{"language":"auto"}']);
    expect(screen.getByText('Me lembrar')).toBeTruthy();
  });

  it('a choice the device refuses to store is not shown as made, and a notice says so', async () => {
    const { storage, snackbars } = await open(true);
    // Set only after the page has opened, so that just the write caused by the tap fails.
    storage.failWrites = true;
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Polski' })));
    expect(currentLanguage()).toBe('en');
    expect(screen.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    // The page shows this notice only for a `LanguageNotStored` error, so this also checks which
    // error the setting raises.
    expect(snackbars.current?.text).toBe('Couldn’t save this setting');
  });
});
