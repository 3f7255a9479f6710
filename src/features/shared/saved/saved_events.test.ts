/*
 * Tests the saved events at three levels: one event and its stored form, the store that reads the
 * list, and the live list that toggles events, fetches their details and reports failures. The
 * live-list tests build everything through one helper over storage and disk held in memory.
 * Calling it twice in a test therefore plays a restart or a second browser tab, since the runs
 * share what was written but no list in memory. Time is a variable the tests move by hand, and the
 * checks often read the raw stored text, so that they see what was written and not just what the
 * list reports.
 */
import { fetchedDetail, FakeDiscoveryClient } from '../../../../test/fake_discovery_client';
import { MemoryEntryStore } from '../../../../test/cache_memory_store';
import { MemoryTextStorage } from '../../../../test/screen_fakes';
import { DiscoveryApiException, DiscoveryApiFailure } from '../../../api/discovery_api_client';
import { DiscoverCache } from '../../../cache/discover_cache';
import { parseJson } from '../../../foundation/json';
import { parseZoned } from '../../../models/shared';
import { cachedEventDetail } from '../event_detail_cache';
import { jsonOf } from '../../../../test/model_json';
import { EventListItem } from '../../../models/event';
import { SAVED_DROP_OFF_MS, SavedEvent, savedFromListing } from './saved_event';
import { SavedEvents } from './saved_events';
import { SavedEventsStore } from './saved_events_store';

// The native storage module does not exist under Jest, so importing code that loads it needs the
// library's own mock. The tests themselves keep their texts in MemoryTextStorage, which they can
// also make fail.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Every time in the tests is counted from this fixed instant, so no result depends on the day the
 * tests run.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * City ids are bigints, hence the n. The venue JSON at the end of the tests spells the same id as
 * 101.
 */
const LISBON = 101n;
/**
 * Each entry is 32 characters long, so with two commas and two brackets the text has exactly 100.
 * The entries have no times, so none of them can drop off whatever the clock says.
 */
const STORED_THREE = `[${['e1', 'e2', 'e3'].map((slug) => `{"slug":"${slug}","title":"Event ${slug}"}`).join(',')}]`;

/** A store whose other-tab notices the test sends itself. */
class WatchedStore extends SavedEventsStore {
  /**
   * Holds one listener at a time: a second watch replaces the first, and stopping the watch clears
   * it.
   */
  private _onChange: (() => void) | undefined;

  override watch(onChange: () => void): () => void {
    this._onChange = onChange;
    return () => (this._onChange = undefined);
  }

  /**
   * Does nothing when no one is watching. It returns no promise, so a test has to wait for the
   * effects in some other way.
   */
  announce(): void {
    this._onChange?.();
  }
}
const PORTO = 102n;

/** A saved event of Lisbon unless told otherwise; a city of null is none. */
function savedAt(slug: string, start: number | undefined, { end, city = LISBON }: { end?: number; city?: bigint | null } = {}): SavedEvent {
  // toISOString ends in Z, so these times are read as UTC. The assertion holds because the text is
  // always a well-formed time.
  const zoned = (time: number) => parseZoned(new Date(time).toISOString())!;
  // A default value replaces undefined but not null. A caller that leaves the city out gets
  // Lisbon, while null passes the default and becomes undefined here, which is how an event
  // without a city is made.
  return new SavedEvent(slug, `Event ${slug}`, city ?? undefined, start === undefined ? undefined : zoned(start), end === undefined ? undefined : zoned(end), 'Coliseu', undefined);
}

describe('SavedEvent', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would come back as
  // 9007199254740992. The round trip passes only if the id stays an integer text on its way
  // through JSON.
  it('reads back what it wrote, the venue’s offset and a city id past 2^53 included', () => {
    const event = new SavedEvent(
      'fado-night',
      'Fado "night"',
      9007199254740993n,
      parseZoned('2026-12-25T21:00:00+01:00'),
      parseZoned('2026-12-25T23:30:00-03:30'),
      'Coliseu',
      'https://img.example/fado.png',
      'Lisbon',
    );
    const again = SavedEvent.fromJson(event.toJson());
    expect(again).toEqual(event);
    // The offsets are in signed minutes: +01:00 is 60, and -03:30 is -(3 × 60 + 30) = -210. The
    // minutes of a negative offset must be subtracted too, or it would read as -150.
    expect(again!.startsAt!.offsetMinutes).toBe(60);
    expect(again!.endsAt!.offsetMinutes).toBe(-210);
  });

  // Each row breaks one member and leaves the slug or title it does not test in order. One bad
  // member drops the whole entry, even an optional one such as the venue, which could have been
  // left out without harm.
  it.each([
    ['not an object', '"fado-night"'],
    ['no slug', '{"title":"Fado"}'],
    ['an empty slug', '{"slug":"","title":"Fado"}'],
    ['a numeric title', '{"slug":"f","title":7}'],
    ['a text city id', '{"slug":"f","title":"Fado","city_id":"101"}'],
    ['a fractional city id', '{"slug":"f","title":"Fado","city_id":1.5}'],
    ['a start that is no time', '{"slug":"f","title":"Fado","starts_at":"soon"}'],
    ['an end of the wrong kind', '{"slug":"f","title":"Fado","ends_at":5}'],
    ['a numeric venue', '{"slug":"f","title":"Fado","venue":3}'],
    ['an image that is an object', '{"slug":"f","title":"Fado","image_url":{}}'],
    ['a numeric city name', '{"slug":"f","title":"Fado","city_id":101,"city_name":5}'],
  ])('drops an entry with %s', (_name, text) => {
    expect(SavedEvent.fromJson(parseJson(text))).toBeUndefined();
  });

  // The count runs from the end when there is one, otherwise from the start. 23 hours after the
  // end is within the 24 allowed and 25 is past them. A start 30 days ago does not matter while
  // the end is still ahead.
  it.each([
    ['ended a day ago less an hour', NOW - 3 * DAY, NOW - DAY + HOUR, false],
    ['ended a day ago and an hour', NOW - 3 * DAY, NOW - DAY - HOUR, true],
    ['started long ago and ends tomorrow', NOW - 30 * DAY, NOW + DAY, false],
    ['started a day and an hour ago, no end', NOW - DAY - HOUR, undefined, true],
    ['starts tomorrow, no end', NOW + DAY, undefined, false],
    ['has neither start nor end', undefined, undefined, false],
  ])('an event that %s is over: %s', (_name, start, end, over) => {
    expect(savedAt('e', start, { end }).isOver(NOW)).toBe(over);
  });

  it('names the drop-off time once: a day', () => {
    expect(SAVED_DROP_OFF_MS).toBe(DAY);
  });
});

describe('SavedEventsStore', () => {
  // Damage to single entries costs those entries alone. For the repeated slug "a" the title stays
  // "A", so a later duplicate never replaces an earlier one.
  it('keeps the good entries of a damaged list, the first of a repeated slug, and reads garbage as none', async () => {
    const storage = new MemoryTextStorage();
    const store = new SavedEventsStore(storage);
    storage.values.set(
      'saved_events',
      '[{"slug":"a","title":"A"},{"slug":7},null,{"slug":"b","title":"B","starts_at":"2026-12-25T21:00:00+00:00"},{"slug":"a","title":"A again"}]',
    );
    expect((await store.read()).map((event) => [event.slug, event.title])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    // A text with no list or no whole entry must resolve to an empty list and not reject, so a
    // caller of read needs no special case for it.
    for (const text of ['{"slug":"a","title":"A"}', 'not json', '', '[']) {
      storage.values.set('saved_events', text);
      await expect(store.read()).resolves.toEqual([]);
    }
  });
});

describe('SavedEvents', () => {
  let storage: MemoryTextStorage;
  let entries: MemoryEntryStore;
  let fake: FakeDiscoveryClient;
  let now: number;

  // The clock is reset along with the storage because several tests move it forward by days.
  beforeEach(() => {
    storage = new MemoryTextStorage();
    entries = new MemoryEntryStore();
    fake = new FakeDiscoveryClient();
    fake.fetchEvent.answer(fetchedDetail({ slug: 'fado-night', name: 'Fado night' }));
    now = NOW;
  });

  /**
   * One run of the app, or one browser tab: its own cache over the shared
   * disk, and the saved events over the shared storage. `announce` plays the
   * browser telling this tab that another one changed the list.
   */
  function run(city: bigint | undefined = LISBON) {
    // The clock is passed as a function that reads the variable at each call, so moving it later
    // in a test also moves it for runs already built.
    const cache = new DiscoverCache(entries, () => now);
    const store = new WatchedStore(storage);
    const snackbars = { show: jest.fn() };
    const saved = new SavedEvents(store, cache, fake.client, async () => city, () => now, snackbars);
    return { cache, saved, snackbars, announce: () => store.announce() };
  }

  // Parses the stored text itself, in stored order, so a change that was made in memory but not
  // written shows up as a failure.
  const storedSlugs = () => (JSON.parse(storage.values.get('saved_events')!) as { slug: string }[]).map((entry) => entry.slug);

  it('saves and forgets with a toggle, and a restart finds what was saved', async () => {
    const first = run();
    const seen = jest.fn();
    first.saved.addListener(seen);
    await first.saved.toggle(savedAt('fado-night', NOW + DAY));
    await first.saved.toggle(savedAt('jazz', NOW + 2 * DAY));
    // The second toggle of the same slug forgets it, so the restart below must find one event and
    // not two.
    await first.saved.toggle(savedAt('jazz', NOW + 2 * DAY));
    expect(first.saved.isSaved('fado-night')).toBe(true);
    expect(first.saved.isSaved('jazz')).toBe(false);
    expect(seen).toHaveBeenCalled();

    const second = run();
    await second.saved.load();
    expect(second.saved.forCity(LISBON).map((event) => event.slug)).toEqual(['fado-night']);
  });

  it('lists a city’s events that have not dropped off, in start order, with those saved before any city', async () => {
    const { saved } = run();
    for (const event of [
      savedAt('later', NOW + 3 * DAY),
      savedAt('no-start', undefined),
      savedAt('porto', NOW + DAY, { city: PORTO }),
      savedAt('sooner', NOW + HOUR),
      savedAt('cityless', NOW + 2 * DAY, { city: null }),
      savedAt('ended', NOW - 3 * DAY, { end: NOW - 2 * DAY }),
    ]) {
      await saved.toggle(event);
    }
    // Porto's event belongs to another city, and the ended one is two days past its end, beyond
    // the one-day limit. The event without a start has nothing to sort by and goes last.
    expect(saved.forCity(LISBON).map((event) => event.slug)).toEqual(['sooner', 'cityless', 'later', 'no-start']);

    // The latest start was three days after the first clock, so it is now 25 hours past and gone
    // like the earlier ones. The event without times is never over.
    now += 4 * DAY + HOUR;
    expect(saved.forCity(LISBON).map((event) => event.slug)).toEqual(['no-start']);
  });

  it('gives a save without a city the city chosen last', async () => {
    const { saved } = run(PORTO);
    await saved.toggle(savedAt('fado-night', NOW + DAY, { city: null }));
    expect(saved.forCity(PORTO).map((event) => event.slug)).toEqual(['fado-night']);
    // The Porto check alone would not tell a save that was given Porto from one left without a
    // city and listed under every city.
    expect(saved.forCity(LISBON)).toEqual([]);
  });

  it('drops what is over from the device when it reads it', async () => {
    await run().saved.toggle(savedAt('ended', NOW - 3 * DAY, { end: NOW - 2 * DAY }));
    await run().saved.toggle(savedAt('fado-night', NOW + DAY));
    const third = run();
    await third.saved.load();
    // Reads the storage directly because forCity leaves out events that are over in any case,
    // which would hide one still lying on the device.
    expect(JSON.parse(storage.values.get('saved_events')!).map((entry: { slug: string }) => entry.slug)).toEqual(['fado-night']);
  });

  it('fetches and caches the detail of an event saved from a card, so it opens offline after a restart', async () => {
    const first = run();
    await first.saved.toggle(savedAt('fado-night', NOW + 10 * DAY));
    // The next run has a cache of its own and shares just the disk entries, so what this one holds
    // must be written out before the restart is played.
    await first.cache.flush();
    expect(fake.fetchEvent.calls).toEqual([['fado-night']]);

    // Eight days on the detail is past its usable time, but it is still saved.
    now += 8 * DAY;
    const second = run();
    await second.saved.load();
    const hit = await cachedEventDetail(second.cache, 'fado-night');
    expect(hit?.value.item.name).toBe('Fado night');
  });

  // The counterpart of the test before: the same eight days and the same restart, with a second
  // toggle as the one difference. Together they show that being saved is what keeps the detail.
  it('lets the detail age out again once forgotten', async () => {
    const first = run();
    await first.saved.toggle(savedAt('fado-night', NOW + 10 * DAY));
    await first.saved.toggle(savedAt('fado-night', NOW + 10 * DAY));
    await first.cache.flush();
    now += 8 * DAY;
    const second = run();
    await second.saved.load();
    expect(await cachedEventDetail(second.cache, 'fado-night')).toBeUndefined();
  });

  it('does not fetch a detail that is cached already, and saves offline all the same', async () => {
    const { cache, saved } = run();
    cache.putDetail('fado-night', fetchedDetail({ slug: 'fado-night', name: 'Fado night' }).value, '{}');
    await saved.toggle(savedAt('fado-night', NOW + DAY));
    fake.fetchEvent.fail(new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test/e'), 'offline'));
    await saved.toggle(savedAt('jazz', NOW + DAY));
    // Gives work left running after the toggle a turn before the calls are read. The list must
    // name jazz alone, since the first event's detail was already in the cache.
    await Promise.resolve();
    expect(fake.fetchEvent.calls).toEqual([['jazz']]);
    expect(saved.isSaved('jazz')).toBe(true);
  });

  describe('when the device refuses a write, as a full disk or quota does', () => {
    it('leaves a save unsaved, on a restart too, and says so', async () => {
      const { saved, snackbars } = run();
      storage.failWrites = true;
      // Records the state at each notice, so an event shown as saved for a moment and then taken
      // back would fail the test even though the end state is right.
      const seen: boolean[] = [];
      saved.addListener(() => seen.push(saved.isSaved('fado-night')));

      await saved.toggle(savedAt('fado-night', NOW + DAY));

      expect(seen).not.toContain(true);
      expect(saved.isSaved('fado-night')).toBe(false);
      expect(saved.forCity(LISBON)).toEqual([]);
      expect(snackbars.show.mock.calls).toEqual([[{ text: 'Couldn’t save this event' }]]);
      expect(fake.fetchEvent.calls).toEqual([]);
      // Writing works again before the restart, so the event is missing there because it was never
      // stored and not because the storage still refuses.
      storage.failWrites = false;
      const again = run();
      await again.saved.load();
      expect(again.saved.isSaved('fado-night')).toBe(false);
    });

    it('keeps a removal that cannot be written saved, and says so', async () => {
      const { saved, snackbars } = run();
      await saved.toggle(savedAt('fado-night', NOW + DAY));
      storage.failWrites = true;

      await saved.toggle(savedAt('fado-night', NOW + DAY));

      expect(saved.isSaved('fado-night')).toBe(true);
      expect(snackbars.show.mock.calls).toEqual([[{ text: 'Couldn’t remove this event' }]]);
    });

    // With the stored list unknown, writing would replace its three events with the one just
    // tapped. The text is compared exactly to show that nothing was written.
    it('refuses a save while the stored list cannot be read, rather than write over it', async () => {
      storage.values.set('saved_events', STORED_THREE);
      storage.failReads = true;
      const { saved, snackbars } = run();

      await saved.toggle(savedAt('fado-night', NOW + DAY));

      expect(saved.loaded).toBe(false);
      expect(saved.isSaved('fado-night')).toBe(false);
      expect(snackbars.show).toHaveBeenCalledWith({ text: 'Couldn’t save this event' });
      expect(storage.values.get('saved_events')).toBe(STORED_THREE);
    });
  });

  describe('two tabs over one store', () => {
    it('keeps both tabs’ saves, and each tab shows the other’s once told of the change', async () => {
      const a = run();
      const b = run();
      // Both tabs load while the list is empty, so the second tab's copy lacks coffee when it
      // saves techno. Writing that copy back would lose coffee; the change has to be applied to
      // what is stored at that moment.
      await Promise.all([a.saved.load(), b.saved.load()]);

      await a.saved.toggle(savedAt('coffee', NOW + DAY));
      await b.saved.toggle(savedAt('techno', NOW + DAY));
      expect(storedSlugs()).toEqual(['coffee', 'techno']);
      expect(b.saved.isSaved('coffee')).toBe(true);

      const seen = jest.fn();
      a.saved.addListener(seen);
      a.announce();
      // Announcing gives nothing to await, so a spare event is saved and forgotten after it. That
      // leaves time for the reload, and the two toggles cancel out in the stored list.
      await a.saved.toggle(savedAt('elsewhere', NOW + DAY)).then(() => a.saved.toggle(savedAt('elsewhere', NOW + DAY)));
      expect(a.saved.isSaved('techno')).toBe(true);
      expect(seen).toHaveBeenCalled();

      // A removal in one tab removes that one event only.
      await b.saved.toggle(savedAt('coffee', NOW + DAY));
      a.announce();
      await a.saved.toggle(savedAt('x', NOW + DAY)).then(() => a.saved.toggle(savedAt('x', NOW + DAY)));
      expect(storedSlugs()).toEqual(['techno']);
      expect(a.saved.isSaved('coffee')).toBe(false);
    });

    it('keeps the details of events another tab saved, and lets go of those it removed', async () => {
      const a = run();
      const b = run();
      await Promise.all([a.saved.load(), b.saved.load()]);
      // The spies are set after loading, so they record just what the later changes cause. They
      // still call the real methods.
      const keep = jest.spyOn(a.cache, 'keepDetail');
      const release = jest.spyOn(a.cache, 'releaseDetail');

      await b.saved.toggle(savedAt('techno', NOW + DAY));
      a.announce();
      await a.saved.toggle(savedAt('x', NOW + DAY)).then(() => a.saved.toggle(savedAt('x', NOW + DAY)));
      expect(keep).toHaveBeenCalledWith('techno');

      await b.saved.toggle(savedAt('techno', NOW + DAY));
      a.announce();
      await a.saved.load();
      await a.saved.toggle(savedAt('x', NOW + DAY)).then(() => a.saved.toggle(savedAt('x', NOW + DAY)));
      expect(release).toHaveBeenCalledWith('techno');
    });
  });

  describe('a stored list damaged as a whole', () => {
    // Three entries of one length, so a cut at 80 % leaves exactly two whole ones.
    const damaged: [string, string, string[]][] = [
      ['cut at its last character', STORED_THREE.slice(0, -1), ['e1', 'e2', 'e3']],
      ['cut at 80 %', STORED_THREE.slice(0, Math.floor(STORED_THREE.length * 0.8)), ['e1', 'e2']],
      ['cut inside a text', STORED_THREE.slice(0, STORED_THREE.indexOf('"Event e2') + 4), ['e1']],
      ['with one byte too many', `${STORED_THREE}x`, ['e1', 'e2', 'e3']],
      ['behind a byte-order mark', `\uFEFF${STORED_THREE}`, ['e1', 'e2', 'e3']],
      ['wrapped in an object', `{"events":${STORED_THREE}}`, []],
      ['not JSON at all', 'saved: e1, e2', []],
    ];

    // Loading by itself writes nothing: the damaged text is still in place after it. The copy is
    // expected once a save is about to replace that text, and the rescued entries then come before
    // the new one.
    it.each(damaged)('%s: is copied aside unchanged, and its whole entries kept', async (_name, text, kept) => {
      storage.values.set('saved_events', text);
      const { saved } = run();
      await saved.load();
      expect(kept.filter((slug) => saved.isSaved(slug))).toEqual(kept);
      expect(storage.values.get('saved_events')).toBe(text);

      await saved.toggle(savedAt('fado-night', NOW + DAY));

      expect(storage.values.get('saved_events.unreadable')).toBe(text);
      expect(storedSlugs()).toEqual([...kept, 'fado-night']);
    });

    it('is not written over when it cannot be copied aside: the save fails and the text stays', async () => {
      const text = STORED_THREE.slice(0, -1);
      storage.values.set('saved_events', text);
      const setItem = storage.setItem.bind(storage);
      storage.setItem = async (key, value) => {
        if (key === 'saved_events.unreadable') throw new Error('storage full');
        return setItem(key, value);
      };
      const { saved, snackbars } = run();

      await saved.toggle(savedAt('fado-night', NOW + DAY));

      expect(storage.values.get('saved_events')).toBe(text);
      expect(storage.values.has('saved_events.unreadable')).toBe(false);
      expect(saved.isSaved('fado-night')).toBe(false);
      // The entries rescued from the damaged text stay visible even though the save failed.
      expect(saved.isSaved('e1')).toBe(true);
      expect(snackbars.show).toHaveBeenCalledWith({ text: 'Couldn’t save this event' });
    });

    it('is left alone by a list that reads whole, a dropped bad entry included', async () => {
      storage.values.set('saved_events', '[{"slug":"a","title":"A"},{"slug":7}]');
      const { saved } = run();
      await saved.toggle(savedAt('fado-night', NOW + DAY));
      expect(storage.values.has('saved_events.unreadable')).toBe(false);
      expect(storedSlugs()).toEqual(['a', 'fado-night']);
    });
  });

  // The second tap comes before the first has finished. It must still count as a forget, also when
  // the first is waiting for the city to be read, or both taps would save.
  it.each([
    ['with its city', LISBON],
    ['while its city is still being read', null],
  ])('takes two quick taps on an event %s as a save and then a forget', async (_name, city) => {
    const { saved } = run();
    const event = savedAt('fado-night', NOW + DAY, { city });
    await Promise.all([saved.toggle(event), saved.toggle(event)]);
    expect(saved.isSaved('fado-night')).toBe(false);
    // Forgetting the last event writes an empty list and does not remove the key.
    expect(storage.values.get('saved_events')).toBe('[]');
  });
});

describe('what a save keeps of its city', () => {
  const lisbonVenue = '"venue":{"name":"Coliseu","city":{"id":101,"name":"Lisbon","slug":"lisbon"}}';
  // In the third row the caller's city is 102 and the venue's is 101. The caller's id wins, and
  // the name Lisbon is left out because it would label Porto's group wrongly.
  it.each([
    ['its venue’s city when the caller names none', undefined, lisbonVenue, [LISBON, 'Lisbon']],
    ['the caller’s city, named when the venue names that city', LISBON, lisbonVenue, [LISBON, 'Lisbon']],
    ['the caller’s city, unnamed when the venue names another', PORTO, lisbonVenue, [PORTO, undefined]],
    ['no city when neither names one', undefined, '"venue":{"name":"Coliseu"}', [undefined, undefined]],
  ])('%s', (_name, cityId, venue, [id, name]) => {
    const item = EventListItem.fromJson(jsonOf(`{"slug":"fado","name":"Fado",${venue}}`));
    const saved = savedFromListing(item, cityId);
    expect([saved.cityId, saved.cityName]).toEqual([id, name]);
  });
});
