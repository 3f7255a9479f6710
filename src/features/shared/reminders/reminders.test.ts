/*
 * Drives the saved events, the reminders and the phone's platform together, with memory in place
 * of the native side of expo-notifications. A save or a load in SavedEvents reaches the Reminders
 * it was given, which schedule through the library into the map NotificationSystem holds, and the
 * assertions read that map after a refresh. setUp builds a new set for each case on a clock fixed
 * at NOW; the channels and the loaded language are shared by the whole file and have to be put
 * back between cases.
 */
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';

import { FakeDiscoveryClient } from '../../../../test/fake_discovery_client';
import { MemoryEntryStore } from '../../../../test/cache_memory_store';
import { MemoryTextStorage } from '../../../../test/screen_fakes';
import { DiscoverCache } from '../../../cache/discover_cache';
import { stringifyJson } from '../../../foundation/json';
import { parseZoned } from '../../../models/shared';
import { SavedEvent } from '../saved/saved_event';
import { SavedEvents } from '../saved/saved_events';
import { SavedEventsStore } from '../saved/saved_events_store';
import { reminderPlatform } from './reminder_platform.native';
import { REMINDER_ID_PREFIX, SCHEDULED_LIMIT } from './reminder_plan';
import type { ReminderLead } from './reminder_settings';
import { Reminders } from './reminders';
import { loadLanguage } from '../../../i18n';

/**
 * Noon UTC. For the events dated from 25 December on, the reminder is still ahead under either
 * lead.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Answer = 'granted' | 'denied' | 'undetermined';

/**
 * The system's side of expo-notifications: jest-expo's mocks of its native
 * modules, given a memory of scheduled requests and a permission answer, so
 * the library's own code runs between the app and them.
 */
class NotificationSystem {
  /**
   * Holds what the library passes to its native module, so the Date the platform gave is a
   * timestamp in milliseconds here.
   */
  readonly scheduled = new Map<string, { content: Record<string, unknown>; trigger: { type: string; timestamp: number; channelId?: string } }>();
  /**
   * The file's one map rather than the instance's own: the jest.mock factory below writes to it
   * and has no instance to reach.
   */
  readonly channels = mockChannels;
  status: Answer = 'undetermined';
  /** What the user answers when asked. */
  answer: Exclude<Answer, 'undetermined'> = 'granted';
  /**
   * Counts requests, not reads of the permission, so 0 means that no dialog was shown.
   */
  asked = 0;
  // The library's own handles on its native modules, as jest-expo mocks them.
  private readonly _scheduler = NotificationScheduler as unknown as Partial<Record<string, jest.Mock>>;
  private readonly _permissions = NotificationPermissionsModule as unknown as Partial<Record<string, jest.Mock>>;

  constructor() {
    // Built anew on each call, so a status a case sets after construction counts. Once the user
    // has answered, canAskAgain is false and the platform returns without a second request.
    const permission = () => ({ status: this.status, granted: this.status === 'granted', canAskAgain: this.status === 'undetermined', expires: 'never' });
    this._permissions['getPermissionsAsync']!.mockImplementation(async () => permission());
    // The answer becomes the lasting status, which later reads of the permission then give.
    this._permissions['requestPermissionsAsync']!.mockImplementation(async () => {
      this.asked++;
      this.status = this.answer;
      return permission();
    });
    // Without this a case could pass on a channel that an earlier one made.
    mockChannels.clear();
    // Keyed by identifier, so scheduling an id again replaces its entry instead of adding a
    // second.
    this._scheduler['scheduleNotificationAsync']!.mockImplementation(async (id: string, content: Record<string, unknown>, trigger: never) => {
      this.scheduled.set(id, { content, trigger });
      return id;
    });
    // The platform's scheduled() reads the identifier and content.data.key from these, so the
    // content has to come back as it was stored.
    this._scheduler['getAllScheduledNotificationsAsync']!.mockImplementation(async () =>
      [...this.scheduled].map(([identifier, { content, trigger }]) => ({ identifier, content, trigger })),
    );
    this._scheduler['cancelScheduledNotificationAsync']!.mockImplementation(async (id: string) => void this.scheduled.delete(id));
  }

  /** When each scheduled reminder comes, by event slug. */
  times(): Record<string, string> {
    const times: Record<string, string> = {};
    for (const [id, { trigger }] of this.scheduled) {
      // "vellix-reminder:gig" is listed as "gig"; an entry without the prefix is not one of the
      // app's reminders and is left out.
      if (id.startsWith(REMINDER_ID_PREFIX)) times[id.slice(REMINDER_ID_PREFIX.length)] = new Date(trigger.timestamp).toISOString();
    }
    return times;
  }
}

/**
 * Passing undefined as the venue gives Musicbox too, as default parameters do; a case that wants a
 * body without a venue passes an empty text.
 */
function eventOf(slug: string, start: string | undefined, venue: string | undefined = 'Musicbox'): SavedEvent {
  return new SavedEvent(slug, `Event ${slug}`, 1n, start === undefined ? undefined : parseZoned(start), undefined, venue, undefined);
}

/**
 * Writes a whole second without its milliseconds, in the form of the starts written out by hand:
 * NOW less an hour gives 2026-12-20T11:00:00Z.
 */
function iso(time: number): string {
  return new Date(time).toISOString().replace('.000Z', 'Z');
}

function setUp({ lead = 'twoHoursBefore' as ReminderLead, stored = [] as SavedEvent[], clock = () => NOW } = {}) {
  const system = new NotificationSystem();
  const storage = new MemoryTextStorage();
  // Put in storage before anything is loaded, as an earlier run would have left it; a case that
  // needs these events calls saved.load().
  storage.values.set('saved_events', stringifyJson(stored.map((event) => event.toJson())));
  const shown: string[] = [];
  const snackbars = { show: ({ text }: { text: string }) => void shown.push(text) };
  // An object, so that a case can change the lead later: the callback given to Reminders reads it
  // on each call.
  const settings = { lead };
  // The phone's real platform, so its permission, channel and prefix rules are under test as well.
  const reminders = new Reminders(reminderPlatform, async () => settings.lead, snackbars, clock);
  const cache = new DiscoverCache(new MemoryEntryStore());
  const saved = new SavedEvents(new SavedEventsStore(storage), cache, new FakeDiscoveryClient().client, async () => 1n, clock, snackbars, reminders);
  return { system, storage, shown, settings, reminders, saved };
}

// The suite runs as iOS, which has no channels; Android's channel call is put in, over a mock of its
// native module, so the channel the app makes is seen.
const mockChannels = new Map<string, Record<string, unknown>>();
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with "mock". The map is touched only when a channel is set, by which time it exists.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => void mockChannels.set(id, channel) },
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('reminders of saved events', () => {
  // St John's: 21:00 at -03:30 is 00:30Z on the 26th, and two hours earlier is 22:30Z on the 25th.
  // The UTC dates differ, but the venue's clock then reads 19:00 on the 25th, so the body says
  // Today. New York: 01:00 at -05:00 is 06:00Z, and the reminder at 04:00Z falls at 23:00 the
  // evening before there, so it says Tomorrow.
  it.each([
    // A venue's clock is the offset its start was written with, wherever the phone is.
    ['Tokyo, 2 hours before', '2026-12-25T21:00:00+09:00', 'twoHoursBefore', '2026-12-25T10:00:00Z', 'Today · 21:00 · Musicbox'],
    ['St John’s, 2 hours before', '2026-12-25T21:00:00-03:30', 'twoHoursBefore', '2026-12-25T22:30:00Z', 'Today · 21:00 · Musicbox'],
    ['Lisbon, 1 day before', '2026-12-25T21:00:00+00:00', 'dayBefore', '2026-12-24T21:00:00Z', 'Tomorrow · 21:00 · Musicbox'],
    ['Tokyo, 1 day before', '2026-12-25T08:30:00+09:00', 'dayBefore', '2026-12-23T23:30:00Z', 'Tomorrow · 08:30 · Musicbox'],
    // Two hours before a start just after midnight is the evening before, on the venue's clock.
    ['New York at 01:00, 2 hours before', '2026-12-26T01:00:00-05:00', 'twoHoursBefore', '2026-12-26T04:00:00Z', 'Tomorrow · 01:00 · Musicbox'],
  ] as const)('a save in %s schedules one at the venue’s moment', async (_name, start, lead, at, body) => {
    const { system, saved, reminders } = setUp({ lead });
    system.status = 'granted';
    await saved.toggle(eventOf('gig', start));
    await reminders.refresh();
    expect(system.times()).toEqual({ gig: at.replace('Z', '.000Z') });
    const { content, trigger } = system.scheduled.get(`${REMINDER_ID_PREFIX}gig`)!;
    expect(content).toMatchObject({ title: 'Event gig', body, data: { url: 'vellix://event/gig' } });
    // This has to be the id that ensureChannel registers, since Android files a notification under
    // the channel its trigger names.
    expect(trigger.channelId).toBe('reminders');
  });

  it('asks at the first save, makes the private "Reminders" channel first, and never asks again once granted', async () => {
    const { system, saved, reminders } = setUp();
    // The request comes from the save: a plain refresh() asks for nothing, as the case of a start
    // without permission shows.
    await saved.toggle(eventOf('one', '2026-12-25T21:00:00+01:00'));
    await reminders.refresh();
    expect(system.asked).toBe(1);
    // The platform passes PRIVATE, which arrives at the native module as 2.
    expect(system.channels.get('reminders')).toMatchObject({ name: 'Reminders', lockscreenVisibility: 2 });
    await saved.toggle(eventOf('two', '2026-12-26T21:00:00+01:00'));
    await reminders.refresh();
    expect(system.asked).toBe(1);
    expect(Object.keys(system.times()).sort()).toEqual(['one', 'two']);
  });

  it('cancels on remove, and moves the reminder when a fresher listing moves the start', async () => {
    const { system, saved, reminders } = setUp();
    system.status = 'granted';
    await saved.toggle(eventOf('gig', '2026-12-25T21:00:00+01:00'));
    await saved.toggle(eventOf('other', '2026-12-27T21:00:00+01:00'));
    // The start moves from 20:00Z to 21:30Z, so the reminder moves from 18:00Z to 19:30Z. Its id
    // comes from the slug alone and stays the same, so the event still has one reminder.
    await saved.followTimes(eventOf('gig', '2026-12-25T22:30:00+01:00'));
    await reminders.refresh();
    expect(system.times()).toEqual({ gig: '2026-12-25T19:30:00.000Z', other: '2026-12-27T18:00:00.000Z' });
    // A listing that has no start says nothing of when the event is.
    await saved.followTimes(eventOf('gig', undefined));
    // A second toggle of a slug removes the save; the event passed here needs no start for that.
    await saved.toggle(eventOf('other', undefined));
    await reminders.refresh();
    expect(system.times()).toEqual({ gig: '2026-12-25T19:30:00.000Z' });
  });

  it('sets none for an event without a start, one that has begun, or one whose moment has passed, and asks for nothing then', async () => {
    const { system, saved, reminders } = setUp();
    await saved.toggle(eventOf('no-start', undefined));
    await saved.toggle(eventOf('begun', iso(NOW - HOUR)));
    // Starts at 13:00Z, so its reminder was due at 11:00Z, an hour before NOW, although the event
    // itself is still to come.
    await saved.toggle(eventOf('within-lead', iso(NOW + HOUR)));
    await reminders.refresh();
    // The permission is still undetermined here, so a request would have been possible and would
    // show in the count.
    expect(system.asked).toBe(0);
    expect(system.scheduled.size).toBe(0);
  });

  it(`keeps at most ${SCHEDULED_LIMIT}, the soonest, and the next comes in when one is removed`, async () => {
    // Makes 70 events in reverse order: e0 starts 70 hours after NOW + DAY, e69 only one hour
    // after it. Cutting the list to the limit before sorting would keep e0 to e63, the wrong ones.
    const stored = Array.from({ length: SCHEDULED_LIMIT + 6 }, (_, n) => eventOf(`e${n}`, iso(NOW + DAY + (SCHEDULED_LIMIT + 6 - n) * HOUR)));
    const { system, saved, reminders } = setUp({ stored });
    system.status = 'granted';
    await saved.load();
    await reminders.refresh();
    const kept = Object.keys(system.times());
    expect(kept).toHaveLength(SCHEDULED_LIMIT);
    // Stored latest first, so the six left out are the first six.
    expect(kept.sort()).toEqual(stored.slice(6).map((event) => event.slug).sort());
    // This is e69, the soonest and so among those kept. Its place goes to e5, the soonest of the
    // six left out.
    await saved.toggle(stored[SCHEDULED_LIMIT + 5]!);
    await reminders.refresh();
    expect(Object.keys(system.times())).toHaveLength(SCHEDULED_LIMIT);
    expect(system.times()).toHaveProperty('e5');
  });

  it('reconciles at start without asking: cancels what is not saved, schedules what is missing, doubles nothing', async () => {
    const stored = [eventOf('kept', '2026-12-25T21:00:00+01:00'), eventOf('missing', '2026-12-26T21:00:00+01:00')];
    const { system, saved, reminders } = setUp({ stored });
    system.status = 'granted';
    // Schedules both events first; the map is then changed by hand so that one reminder is lost
    // and one belongs to an event nobody saved.
    await reminders.follow(stored);
    system.scheduled.delete(`${REMINDER_ID_PREFIX}missing`);
    const kept = system.scheduled.get(`${REMINDER_ID_PREFIX}kept`);
    system.scheduled.set(`${REMINDER_ID_PREFIX}gone`, { content: { title: 'Gone' }, trigger: { type: 'date', timestamp: NOW + DAY } });
    // It lacks the prefix, so scheduled() never reports it and the pass has no id to cancel it by.
    system.scheduled.set('another-library', { content: { title: 'Not ours' }, trigger: { type: 'date', timestamp: NOW + DAY } });
    const schedule = (NotificationScheduler as unknown as Partial<Record<string, jest.Mock>>).scheduleNotificationAsync!;
    // Forgets the calls made so far but keeps the implementation, so the single call counted below
    // is the one for "missing".
    schedule.mockClear();

    await saved.load();
    await reminders.refresh();
    expect(Object.keys(system.times()).sort()).toEqual(['kept', 'missing']);
    expect(system.scheduled.has('another-library')).toBe(true);
    // Each scheduling stores a new entry object, so the same object here means the reminder was
    // left alone, not cancelled and made again.
    expect(system.scheduled.get(`${REMINDER_ID_PREFIX}kept`)).toBe(kept);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(system.asked).toBe(0);
  });

  it('at start with the permission never given, asks nothing and schedules nothing; the next save asks and brings the older saves in', async () => {
    const stored = [eventOf('older', '2026-12-25T21:00:00+01:00')];
    const { system, saved, reminders } = setUp({ stored });
    await saved.load();
    // While the permission is undetermined, the platform returns before it makes the channel or
    // shows the dialog unless it is told to ask.
    await reminders.refresh();
    expect([system.asked, system.scheduled.size]).toEqual([0, 0]);
    await saved.toggle(eventOf('newer', '2026-12-26T21:00:00+01:00'));
    await reminders.refresh();
    expect(system.asked).toBe(1);
    expect(Object.keys(system.times()).sort()).toEqual(['newer', 'older']);
  });

  it('a refusal is said once, and saving still works', async () => {
    const { system, saved, reminders, shown } = setUp();
    system.answer = 'denied';
    await saved.toggle(eventOf('one', '2026-12-25T21:00:00+01:00'));
    await saved.toggle(eventOf('two', '2026-12-26T21:00:00+01:00'));
    // Passes once more over the refused permission, after both saves; the list of shown texts must
    // still hold just one.
    await reminders.refresh(true);
    expect(shown).toEqual(['Reminders are off: allow notifications for Vellix in Settings']);
    expect(saved.isSaved('one') && saved.isSaved('two')).toBe(true);
    expect(system.scheduled.size).toBe(0);
  });

  it('follows the setting: another lead moves every reminder, "Off" cancels them all', async () => {
    const stored = [eventOf('a', '2026-12-25T21:00:00+01:00'), eventOf('b', '2026-12-26T20:00:00+01:00')];
    const { system, saved, reminders, settings } = setUp({ stored });
    system.status = 'granted';
    await saved.load();
    await reminders.refresh();
    // With a day's lead, event "a" at 20:00Z on the 25th is due at 20:00Z on the 24th instead of
    // 18:00Z on the 25th.
    settings.lead = 'dayBefore';
    await reminders.refresh(true);
    expect(system.times()).toEqual({ a: '2026-12-24T20:00:00.000Z', b: '2026-12-25T19:00:00.000Z' });
    // For "off" the plan is an empty list, so every reminder still scheduled is one too many.
    settings.lead = 'off';
    await reminders.refresh(true);
    expect(system.scheduled.size).toBe(0);
  });

  describe('a change of language', () => {
    // The loaded language belongs to the i18n module, not to a case, so without this the English
    // texts expected elsewhere would fail.
    afterEach(() => loadLanguage('en'));

    it.each([
      ['pt-PT', 'dayBefore', 'Amanhã · 21:00 · Musicbox', 'Lembretes'],
      ['pt-PT', 'twoHoursBefore', 'Hoje · 21:00 · Musicbox', 'Lembretes'],
      ['pl', 'dayBefore', 'Jutro · 21:00 · Musicbox', 'Przypomnienia'],
      ['pl', 'twoHoursBefore', 'Dziś · 21:00 · Musicbox', 'Przypomnienia'],
    ] as const)('to %s (%s) schedules the reminder again in its words, the channel renamed', async (language, lead, body, channel) => {
      const stored = [eventOf('gig', '2026-12-25T21:00:00+01:00')];
      const { system, saved, reminders } = setUp({ stored, lead });
      system.status = 'granted';
      await saved.load();
      await reminders.refresh();
      expect(system.channels.get('reminders')).toMatchObject({ name: 'Reminders' });

      await loadLanguage(language);
      // The time stays the same, but the body is part of the reminder's key, so the new words
      // alone make the scheduled one out of date.
      await reminders.refresh();
      expect(system.scheduled.get(`${REMINDER_ID_PREFIX}gig`)?.content).toMatchObject({ title: 'Event gig', body });
      // The platform sets the channel under the same id each time it finds the permission granted,
      // and that is what renames it.
      expect(system.channels.get('reminders')).toMatchObject({ name: channel });
    });

    it('needs nothing but a refresh, which replaces exactly the reminders whose words changed', async () => {
      const stored = [eventOf('a', '2026-12-25T21:00:00+01:00'), eventOf('b', '2026-12-26T20:00:00+01:00', '')];
      const { system, saved, reminders } = setUp({ stored });
      system.status = 'granted';
      await saved.load();
      await reminders.refresh();
      const schedule = (NotificationScheduler as unknown as Partial<Record<string, jest.Mock>>).scheduleNotificationAsync!;

      await loadLanguage('pt-PT');
      // Drops the calls that scheduled the English reminders, so only the replacements are
      // compared.
      schedule.mockClear();
      await reminders.refresh();
      // Compares the native call's id and body, in the order of the plan, soonest first. Event "b"
      // has an empty venue, so its body ends with the time and no trailing separator.
      expect(schedule.mock.calls.map(([id, content]) => [id, (content as { body: string }).body])).toEqual([
        [`${REMINDER_ID_PREFIX}a`, 'Hoje · 21:00 · Musicbox'],
        [`${REMINDER_ID_PREFIX}b`, 'Hoje · 20:00'],
      ]);
      // Brazil words these as Portugal does: nothing to schedule again.
      await loadLanguage('pt-BR');
      schedule.mockClear();
      await reminders.refresh();
      expect([schedule.mock.calls.length, system.asked, Object.keys(system.times()).sort()]).toEqual([0, 0, ['a', 'b']]);
    });
  });
});
