/*
 * Drives the calendar sheet as a user would, finding days and buttons by role and accessible name,
 * over a real AllEventsModel with a fake client and a fixed clock. openCalendar fills the model,
 * renders the sheet and opens it; the tests then press buttons and read the result from the screen
 * or from the model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventListItem } from '../../../models/event';
import { FakeDiscoveryClient, fetchedList } from '../../../../test/fake_discovery_client';
import { renderThemed } from '../../../../test/themed_render';
import { useNotifier } from '../../../foundation/dispose_safe_notifier';
import { shelfStateFor } from '../shelf_state';
import { AllEventsModel } from './all_events_model';
import { DayCalendar } from './day_calendar';

// Monday 4 January 2027, 23:30 in New York: already Tuesday the 5th in UTC.
const NOW = Date.parse('2027-01-05T04:30:00Z');

async function openCalendar() {
  const fake = new FakeDiscoveryClient();
  const model = new AllEventsModel(fake.client, 1n, () => new Map(), () => NOW, () => false, { searchMemory: { query: '' } });
  // The single event's -05:00 start is what brings New York's clock into the setup.
  const list = fetchedList(EventListItem.fromJson, [{ slug: 'a', name: 'A', starts_at: '2027-01-08T20:00:00-05:00' }]).value;
  model.putFirstPage(shelfStateFor(list, false, NOW));
  // DayCalendar only reads the model, so this wrapper subscribes to it and draws the sheet again
  // when the model changes.
  function Shown() {
    useNotifier(model);
    return <DayCalendar allEvents={model} />;
  }
  await renderThemed(<Shown />);
  await act(async () => model.toggleFilter('date'));
  return model;
}

describe('DayCalendar', () => {
  it('starts on today of the venues’ clock, marks it, and offers the next 90 days, none before', async () => {
    await openCalendar();
    expect(screen.getByText('Jan 2027')).toBeTruthy();
    expect(screen.getByRole('togglebutton', { name: 'Mon 4 Jan, today' })).toBeTruthy();
    // 3 January is still drawn, but as a hidden number without a button role, so the query finds
    // nothing.
    expect(screen.queryByRole('togglebutton', { name: 'Sun 3 Jan' })).toBeNull();
    // January's first day is not after today, so there is no earlier month to offer.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();

    // 4 January and the 89 days after it end on 3 April.
    for (const month of ['Feb 2027', 'Mar 2027', 'Apr 2027']) {
      // January has 27 days left after the 4th, February 28 and March 31: 86 of the 89, which
      // leaves three in April.
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      expect(screen.getByText(month)).toBeTruthy();
    }
    expect(screen.getByRole('togglebutton', { name: 'Sat 3 Apr' })).toBeTruthy();
    expect(screen.queryByRole('togglebutton', { name: 'Sun 4 Apr' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('gives the list the range tapped, read back on the sheet, and keeps the list as it was on Cancel', async () => {
    const model = await openCalendar();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Fri 8 Jan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The tapped day lived only in the sheet's own state, so Cancel closes the sheet without the
    // filters having seen it.
    expect([model.isPickingDate, model.filters.days]).toEqual([false, undefined]);

    await act(async () => model.toggleFilter('date'));
    // Closing unmounted the sheet, so it opens again with no choice, and Done needs one.
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Fri 8 Jan' }));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Sun 10 Jan' }));
    expect(screen.getByText('Fri 8 – Sun 10 Jan')).toBeTruthy();
    const checked = (name: string) => screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;
    // Both ends and the day between them count as checked; the neighbours on either side do not.
    expect(['Thu 7 Jan', 'Fri 8 Jan', 'Sat 9 Jan', 'Sun 10 Jan', 'Mon 11 Jan'].map(checked)).toEqual([false, true, true, true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(model.chips.find((chip) => chip.key === 'date')?.label).toBe('Fri 8 – Sun 10 Jan');
  });
});
