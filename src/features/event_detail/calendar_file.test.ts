/*
 * Checks the path from an event to a calendar file: an event item becomes an entry, the entry
 * becomes text, and a title becomes a file name. Escaping and line folding are first tested alone,
 * on plain strings. The finished files are then read back with ical.js, so that the expectations
 * rest on what a parser understands, with a few checks on the raw text where the exact bytes
 * matter. Fixed start, end and stamp times keep the results the same on each run.
 */
import ICAL from 'ical.js';

import { EventListItem } from '../../models/event';
import { VenueRef } from '../../models/shared';
import { loadLanguage } from '../../i18n';
import {
  calendarEntryFor,
  calendarFileName,
  calendarFileText,
  DEFAULT_EVENT_LENGTH_MINUTES,
  escapeText,
  foldLine,
  NOTES_LIMIT_CHARACTERS,
  type CalendarEntry,
} from './calendar_file';

const START = new Date('2026-12-25T21:00:00Z');
const END = new Date('2026-12-25T23:30:00Z');
/**
 * The 123 milliseconds are deliberate: a calendar time has whole seconds, so the file must drop
 * them.
 */
const STAMP = new Date('2026-12-20T06:00:00.123Z');
const MINUTE_MS = 60_000;

/**
 * Looks for the key, not the value, of the start: leaving it out gives the usual start, while
 * passing undefined makes an event without one.
 */
function itemOf(parts: { startsAt?: Date; endsAt?: Date; venue?: VenueRef; description?: string; name?: string } = {}): EventListItem {
  return new EventListItem(
    'fado-night',
    parts.name ?? 'Fado night',
    parts.description,
    'startsAt' in parts ? parts.startsAt : START,
    parts.endsAt,
    undefined,
    parts.venue,
    [],
  );
}

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
function entryOf(parts: Partial<CalendarEntry> = {}): CalendarEntry {
  return { slug: 'fado-night', title: 'Fado night', startsAt: START, endsAt: END, location: undefined, notes: undefined, url: undefined, ...parts };
}

/** The one VEVENT of a file, as a real parser reads it. */
function parsedEvent(text: string) {
  // The parser throws on malformed text, so a test that gets an event back has also shown that the
  // file is well formed.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  return new ICAL.Event(events[0]);
}

/**
 * The folding limit counts UTF-8 octets, not string length: 'é' is one UTF-16 unit but two octets.
 */
const utf8 = new TextEncoder();

describe('escapeText', () => {
  // The backslash has to be escaped before the comma and semicolon, or the backslashes added for
  // those would be doubled. So a\,b gains one backslash for its own and one for the comma, three
  // in a row. A CRLF counts as one line break, and control characters other than the tab and line
  // breaks are dropped.
  it.each([
    ['Fado, guitar; voice', 'Fado\\, guitar\\; voice'],
    ['C:\\music\\fado', 'C:\\\\music\\\\fado'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['a\\,b', 'a\\\\\\,b'],
    ['tab\tstays', 'tab\tstays'],
    ['bell\u0007 and nul\u0000 go', 'bell and nul go'],
    ['Café ♫ 🎸', 'Café ♫ 🎸'],
  ])('%j is written as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  function octetsOf(line: string): number[] {
    return line.split('\r\n').map((piece) => utf8.encode(piece).length);
  }

  // "SUMMARY:" takes 8 octets, so 67 letters fill a line to exactly 75. With 66 letters the line
  // stands at 74, and the two-octet 'é' no longer fits.
  it.each([
    ['a short line', 'SUMMARY:Fado night'],
    ['exactly 75 octets', `SUMMARY:${'x'.repeat(67)}`],
    ['ASCII past 75 octets', `DESCRIPTION:${'x'.repeat(200)}`],
    ['two-byte letters', `SUMMARY:${'é'.repeat(100)}`],
    ['three-byte symbols', `SUMMARY:${'♫'.repeat(60)}`],
    ['emoji, four bytes and two UTF-16 units each', `SUMMARY:${'🎸'.repeat(40)}`],
    ['a mixture crossing the limit mid-character', `SUMMARY:${'x'.repeat(66)}é🎸${'ü♫'.repeat(30)}`],
  ])('%s: pieces of at most 75 octets, continuations led by one space, the text unchanged', (_name, line) => {
    const folded = foldLine(line);
    expect(Math.max(...octetsOf(folded))).toBeLessThanOrEqual(75);
    const [first, ...rest] = folded.split('\r\n');
    for (const piece of rest) expect(piece.startsWith(' ')).toBe(true);
    // Unfolding removes each CRLF and the one space after it; any other change to the text would
    // show here.
    expect([first, ...rest.map((piece) => piece.slice(1))].join('')).toBe(line);
    // No character was cut in two: each piece is well-formed text on its own.
    for (const piece of folded.split('\r\n')) expect(piece).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it('leaves a line of 75 octets whole and folds one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th octet moves to a continuation line, whose leading space counts towards that line's
    // own 75.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});

describe('calendarEntryFor', () => {
  // An end that is not later than the start is treated as missing, so the entry cannot have a zero
  // or negative length.
  it.each([
    ['no end', undefined],
    ['an end before the start', new Date(START.getTime() - MINUTE_MS)],
    ['an end equal to the start', START],
  ])('an event with %s lasts the default length', (_name, endsAt) => {
    const entry = calendarEntryFor(itemOf({ endsAt }), undefined);
    expect(entry!.endsAt.getTime() - entry!.startsAt.getTime()).toBe(DEFAULT_EVENT_LENGTH_MINUTES * MINUTE_MS);
  });

  it('keeps a real end, the venue with its address, and the description trimmed', () => {
    const entry = calendarEntryFor(
      itemOf({ endsAt: END, venue: new VenueRef('Coliseu', 'Rua das Portas 96'), description: '  Fado all night.\n' }),
      'https://vellix.example/event/fado-night',
    );
    expect(entry).toEqual(
      entryOf({ location: 'Coliseu, Rua das Portas 96', notes: 'Fado all night.', url: 'https://vellix.example/event/fado-night' }),
    );
  });

  it('cuts a long description to the limit, marking the cut, without splitting an emoji', () => {
    const description = '🎸'.repeat(NOTES_LIMIT_CHARACTERS + 5);
    const notes = calendarEntryFor(itemOf({ description }), undefined)!.notes!;
    // Array.from counts code points, so an emoji of two UTF-16 units counts once. The ellipsis is
    // part of the limit, which leaves room for one emoji fewer than the limit.
    expect(Array.from(notes)).toHaveLength(NOTES_LIMIT_CHARACTERS);
    expect(notes.endsWith('🎸…')).toBe(true);
  });

  it('has nothing to add for an event without a start', () => {
    // An end alone is not enough: without a start there is no entry.
    expect(calendarEntryFor(itemOf({ startsAt: undefined, endsAt: END }), undefined)).toBeUndefined();
  });
});

describe('calendarFileText', () => {
  it('parses as one event with its times in UTC and every text as given', () => {
    // The title mixes the characters that need escaping with a line break, and the notes are long
    // enough to be folded, so both steps must undo cleanly in the parser.
    const title = 'Fado, "Saudade"; live\\in Lisbon\nsecond line';
    const location = 'Coliseu dos Recreios, Rua das Portas de Santo Antão 96, Lisboa';
    const notes = `${'Uma noite de fado com guitarra portuguesa, viola e voz. '.repeat(8)}🎸 ♫ ç`;
    const url = 'https://vellix.example/event/fado-night';
    const text = calendarFileText(entryOf({ title, location, notes, url }), STAMP);

    const event = parsedEvent(text);
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-25T21:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-25T23:30:00.000Z');
    // The trailing Z of the written times makes them UTC, so the reader's own time zone cannot
    // shift the event.
    expect(event.startDate.zone.tzid).toBe('UTC');
    expect(event.summary).toBe(title);
    expect(event.location).toBe(location);
    expect(event.description).toBe(notes);
    expect(event.uid).toBe('vellix-event-fado-night');
    expect(event.component.getFirstPropertyValue('url')).toBe(url);
    expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-12-20T06:00:00Z');

    expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\nPRODID:/);
    expect(text).toContain('DTSTART:20261225T210000Z\r\n');
    expect(text).toContain('DTEND:20261225T233000Z\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Every line break is CRLF, and no line is longer than the limit.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Measured in octets again, because the accents, the note and the emoji take more octets than
    // characters.
    for (const line of text.split('\r\n')) expect(utf8.encode(line).length).toBeLessThanOrEqual(75);
  });

  it('leaves out the location, description and address it does not have', () => {
    const text = calendarFileText(entryOf(), STAMP);
    // Missing values leave out the whole property; an empty one would still put its name in the
    // text.
    expect(text).not.toMatch(/LOCATION|DESCRIPTION|URL/);
    expect(parsedEvent(text).summary).toBe('Fado night');
  });

  it('gives an event without an end the default length, as a calendar reads it', () => {
    const entry = calendarEntryFor(itemOf(), undefined)!;
    const event = parsedEvent(calendarFileText(entry, STAMP));
    // The start is 21:00, so an end at 23:00 means a default length of 120 minutes.
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-25T23:00:00.000Z');
  });

  it('cannot be made to hold a second event by a crafted slug or title', () => {
    const text = calendarFileText(
      entryOf({ slug: 'x\r\nEND:VEVENT\r\nBEGIN:VEVENT', title: 'x\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:forged' }),
      STAMP,
    );
    // The anchors match whole lines only, so the same words inside an escaped title do not count.
    expect(text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(1);
    // The line breaks come back as part of the title, which shows they were escaped and not
    // removed.
    expect(parsedEvent(text).summary).toBe('x\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:forged');
  });
});

describe('calendarFileName', () => {
  // Characters such as slashes, colons and quotes become spaces, runs of white space shrink to
  // one, and leading dots go. A title with nothing left falls back to a general word, and a long
  // one is cut to 80 characters before the extension.
  it.each([
    ['Fado night', 'Fado night.ics'],
    ['AC/DC: Live? "Now" <tonight> | *', 'AC DC Live Now tonight.ics'],
    ['  Noite\n de  fado  ', 'Noite de fado.ics'],
    ['../../etc/passwd', 'etc passwd.ics'],
    ['...', 'event.ics'],
    ['', 'event.ics'],
    ['São João 🎉', 'São João 🎉.ics'],
    ['x'.repeat(200), `${'x'.repeat(80)}.ics`],
  ])('%j is saved as %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });

  it.each([
    ['pt-PT', 'evento.ics'],
    ['pl', 'wydarzenie.ics'],
  ] as const)('with nothing of the title left, is named in %s: %j', async (language, name) => {
    await loadLanguage(language);
    try {
      expect([calendarFileName('...'), calendarFileName('Fado night')]).toEqual([name, 'Fado night.ics']);
    } finally {
      await loadLanguage('en');
    }
  });
});

describe('the alarm of a calendar file', () => {
  function alarmsOf(text: string) {
    return parsedEvent(text).component.getAllSubcomponents('valarm');
  }

  // The same lead time is checked as text and as a duration: -PT2H must parse to minus 7,200,000
  // milliseconds.
  it.each([
    ['2 hours before', 'twoHoursBefore', '-PT2H', -2 * 60 * MINUTE_MS],
    ['1 day before', 'dayBefore', '-P1D', -24 * 60 * MINUTE_MS],
  ] as const)('%s rings with the event’s name, on the screen, that long before its start', (_name, alarm, trigger, beforeMs) => {
    const text = calendarFileText(entryOf({ title: 'Fado, night; live', alarm }), STAMP);
    const [valarm] = alarmsOf(text);
    // The surrounding line breaks make sure the trigger is a whole line, with no parameters before
    // the value.
    expect(text).toContain(`\r\nTRIGGER:${trigger}\r\n`);
    expect(valarm!.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(valarm!.getFirstPropertyValue('description')).toBe('Fado, night; live');
    const duration = valarm!.getFirstPropertyValue('trigger') as InstanceType<typeof ICAL.Duration>;
    expect(duration.toSeconds() * 1000).toBe(beforeMs);
  });

  // Both an explicit "off" and a missing choice must leave the alarm out.
  it.each([['off'], [undefined]] as const)('a file with the alarm %j has none', (alarm) => {
    expect(alarmsOf(calendarFileText(entryOf({ alarm }), STAMP))).toHaveLength(0);
  });

  it('keeps a title that would end the alarm early inside its description', () => {
    const text = calendarFileText(entryOf({ title: 'x\nEND:VALARM\nTRIGGER:PT0S', alarm: 'twoHoursBefore' }), STAMP);
    const alarms = alarmsOf(text);
    expect(alarms).toHaveLength(1);
    // A second trigger would mean that the title's line breaks had reached the file as real ones.
    expect(alarms[0]!.getAllProperties('trigger')).toHaveLength(1);
    expect(alarms[0]!.getFirstPropertyValue('description')).toBe('x\nEND:VALARM\nTRIGGER:PT0S');
  });
});
