import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryTextStorage } from '../../../test/screen_fakes';
import { ReminderSettings, ReminderSettingsStore } from '../shared/reminders/reminder_settings';
import { SettingsScreen } from './settings_screen';

async function open(hasReminders: boolean, stored?: string) {
  const storage = new MemoryTextStorage();
  if (stored !== undefined) storage.values.set('reminder_settings', stored);
  const settings = new ReminderSettings(new ReminderSettingsStore(storage));
  render(
    <PaperProvider>
      <SettingsScreen settings={settings} hasReminders={hasReminders} />
    </PaperProvider>,
  );
  // The page itself reads the stored choice.
  await act(async () => undefined);
  return { storage, settings };
}

describe('SettingsScreen', () => {
  it.each([
    [true, 'Remind me'],
    [false, 'Alarm in calendar files'],
  ])('with reminders of its own %s, it offers the three choices under %j', async (hasReminders, heading) => {
    await open(hasReminders);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['1 day before', '2 hours before', 'Off']);
  });

  it('shows the stored choice, and a tap stores another', async () => {
    const { storage, settings } = await open(true, '{"remind":"off"}');
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1 day before' })));
    expect(screen.getByRole('radio', { name: '1 day before' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Off' })).not.toBeChecked();
    expect([settings.current, storage.values.get('reminder_settings')]).toEqual(['dayBefore', '{"remind":"1d"}']);
  });
});
