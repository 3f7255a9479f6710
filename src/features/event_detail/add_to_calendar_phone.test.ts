/*
 * Runs the phone version of adding to the calendar against the mocked native module, with the
 * system and its version set per test. The native mocks are shared by the tests, so beforeEach
 * gives them fresh answers: access granted and the sheet left as saved. A test overrides only the
 * answer it is about, then checks the outcome and which native calls were made.
 */
import { Platform } from 'react-native';

import { addToCalendar, needsCalendarPermission } from './add_to_calendar.native';
import type { CalendarEntry } from './calendar_file';

// jest-expo's stand-in for the calendar's native module, the one expo-calendar calls into.
const nativeCalendar = jest.requireActual('expo-modules-core').requireOptionalNativeModule('ExpoCalendar') as {
  createEventInCalendarAsync: jest.Mock;
  requestCalendarPermissionsAsync: jest.Mock;
};

const ENTRY: CalendarEntry = {
  slug: 'fado-night',
  title: 'Fado night',
  startsAt: new Date('2026-12-25T21:00:00Z'),
  endsAt: new Date('2026-12-25T23:30:00Z'),
  location: 'Coliseu, Rua das Portas 96',
  notes: 'Fado all night.',
  url: 'https://vellix.example/event/fado-night',
};

/**
 * OS is swapped as a plain property and Version through its getter; restoreAllMocks in afterEach
 * undoes both, so one test's system does not leak into the next.
 */
function onSystem(os: 'ios' | 'android', version: string | number): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('adding to the calendar on phones', () => {
  beforeEach(() => {
    // mockReset also drops the calls counted in earlier tests, which the checks for no call or
    // exactly one call depend on.
    nativeCalendar.createEventInCalendarAsync.mockReset().mockResolvedValue({ action: 'saved', id: '1' });
    nativeCalendar.requestCalendarPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
  });
  afterEach(() => jest.restoreAllMocks());

  // Only the major version counts: "16.4" parses to 16, below 17, while "17.0" gives 17 and needs
  // no access. Android's 34 is never compared, since the system check fails first.
  it.each([
    ['ios', '16.4', true],
    ['ios', '17.0', false],
    ['ios', '18.2', false],
    ['android', 34, false],
  ] as const)('on %s %s asks for calendar access first: %s', (os, version, needed) => {
    expect(needsCalendarPermission(os, version)).toBe(needed);
  });

  // The entry holds Date objects, yet the native module is expected to receive ISO strings in UTC,
  // so the instants do not depend on the phone's time zone.
  it('opens the system sheet filled in with the event, its times as instants, without asking for access', async () => {
    onSystem('ios', '17.5');
    await expect(addToCalendar(ENTRY)).resolves.toBe('added');
    expect(nativeCalendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    expect(nativeCalendar.createEventInCalendarAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Fado night',
        startDate: '2026-12-25T21:00:00.000Z',
        endDate: '2026-12-25T23:30:00.000Z',
        location: 'Coliseu, Rua das Portas 96',
        notes: 'Fado all night.',
        url: 'https://vellix.example/event/fado-night',
      }),
    );
  });

  it.each([
    ['saved', 'added'],
    ['canceled', 'dismissed'],
    ['deleted', 'dismissed'],
    ['done', 'added'],
  ])('a sheet left with %s ends as %s', async (action, outcome) => {
    // Android skips the access request, so the sheet's action alone decides the outcome.
    onSystem('android', 34);
    nativeCalendar.createEventInCalendarAsync.mockResolvedValue({ action, id: null });
    await expect(addToCalendar(ENTRY)).resolves.toBe(outcome);
  });

  it('on an older iPhone asks for access, and a refusal opens no sheet', async () => {
    onSystem('ios', '16.7');
    // The refusal returns before the sheet is requested, hence 'denied' and no native sheet call.
    nativeCalendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' });
    await expect(addToCalendar(ENTRY)).resolves.toBe('denied');
    expect(nativeCalendar.createEventInCalendarAsync).not.toHaveBeenCalled();
  });

  it('on an older iPhone with access granted opens the sheet', async () => {
    onSystem('ios', '16.7');
    // Access is granted by the default answer from beforeEach.
    await expect(addToCalendar(ENTRY)).resolves.toBe('added');
    expect(nativeCalendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a sheet that cannot open as a failure', async () => {
    onSystem('android', 34);
    nativeCalendar.createEventInCalendarAsync.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(addToCalendar(ENTRY)).resolves.toBe('failed');
  });
});
