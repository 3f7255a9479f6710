/*
 * Runs the browser's calendar download without a browser: a fake document hands out one link
 * object, the URL functions are replaced, and the timers are faked. The link records its clicks
 * and the URL function keeps the files, so a test can parse what was downloaded. These
 * replacements are global, so each test installs them first and puts the originals back
 * afterwards.
 */
import ICAL from 'ical.js';

import { addToCalendar } from './add_to_calendar.web';
import type { CalendarEntry } from './calendar_file';

const ENTRY: CalendarEntry = {
  slug: 'fado-night',
  title: 'Fado: night/live',
  startsAt: new Date('2026-12-25T21:00:00Z'),
  endsAt: new Date('2026-12-25T23:30:00Z'),
  location: 'Coliseu',
  notes: undefined,
  url: undefined,
};

describe('adding to the calendar in a browser', () => {
  // The document is kept as a property descriptor because the environment may have none; afterEach
  // then deletes the fake one instead of leaving an undefined property behind.
  const saved = {
    document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };
  let clicked: { href: string; download: string; removed: boolean }[];
  let files: Blob[];

  beforeEach(() => {
    jest.useFakeTimers();
    clicked = [];
    files = [];
    // A click pushes the link object itself, not a copy, so what happens after the click, such as
    // remove(), also shows in the recorded entry.
    const link = { href: '', download: '', rel: '', removed: false, click: () => clicked.push(link), remove: () => (link.removed = true) };
    Object.defineProperty(globalThis, 'document', {
      value: { createElement: () => link, body: { appendChild: () => undefined } },
      configurable: true,
    });
    URL.createObjectURL = (file: Blob) => {
      files.push(file);
      return `blob:vellix/${files.length}`;
    };
    URL.revokeObjectURL = jest.fn();
  });

  afterEach(() => {
    jest.useRealTimers();
    URL.createObjectURL = saved.createObjectURL;
    URL.revokeObjectURL = saved.revokeObjectURL;
    if (saved.document === undefined) Reflect.deleteProperty(globalThis, 'document');
    else Object.defineProperty(globalThis, 'document', saved.document);
  });

  it('downloads one .ics file named after the event, which parses, and lets go of it later', async () => {
    await expect(addToCalendar(ENTRY)).resolves.toBe('added');
    expect(clicked).toEqual([{ href: 'blob:vellix/1', download: 'Fado night live.ics', removed: true, rel: 'noopener', click: expect.any(Function), remove: expect.any(Function) }]);
    expect(files[0]!.type).toBe('text/calendar;charset=utf-8');
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(await files[0]!.text())).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe('Fado: night/live');
    // Revoking waits on a timer, which stands still until runAllTimers.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:vellix/1');
  });

  it('reports a browser that cannot make the file as a failure', async () => {
    URL.createObjectURL = () => {
      throw new Error('no blobs here');
    };
    await expect(addToCalendar(ENTRY)).resolves.toBe('failed');
  });
});
