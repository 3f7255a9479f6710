/*
 * Checks how a slug becomes a web address and how an event becomes a share request. The address
 * cases compare the encoded result, and the request cases build an item and compare title, text
 * and url together. Expected times come from the shared range formatter, so these cases pin where
 * the time line stands and not how it is worded.
 */
import { EventListItem } from '../../models/event';
import { VenueRef } from '../../models/shared';
import { deviceOffsetMinutes, formatRange } from '../shared/date_format';
import { eventWebAddress, shareRequestFor } from './share_link';

const START = new Date('2026-12-25T21:00:00Z');
const END = new Date('2026-12-25T23:30:00Z');

/**
 * Offsets and time zone stay unset, so the expected time line names no place.
 */
function itemOf(slug: string, venue?: VenueRef): EventListItem {
  return new EventListItem(slug, 'Fado night', undefined, START, END, undefined, venue, []);
}

describe('eventWebAddress', () => {
  // A percent sign in the slug is encoded too: '..%2F..' becomes '..%252F..', which decodes once
  // to the slug itself. A path such as /event/x splits on slashes into '', 'event' and 'x', hence
  // the length of three.
  it.each([
    ['fado-night', 'https://vellix.example/event/fado-night'],
    ['a/b', 'https://vellix.example/event/a%2Fb'],
    ['x?y#z', 'https://vellix.example/event/x%3Fy%23z'],
    ['..%2F..', 'https://vellix.example/event/..%252F..'],
    ['noite de são joão', 'https://vellix.example/event/noite%20de%20s%C3%A3o%20jo%C3%A3o'],
    ['a\\b', 'https://vellix.example/event/a%5Cb'],
  ])('puts %j into one path segment: %s', (slug, address) => {
    expect(eventWebAddress('https://vellix.example', slug)).toBe(address);
    // Read back by a URL parser, the address still names that one event.
    expect(new URL(address).pathname.split('/')).toHaveLength(3);
  });

  // A URL parser drops '.' and resolves '..' to the parent even when the dots are encoded, and an
  // empty slug leaves no segment.
  it.each(['', '.', '..'])('gives no address for the slug %j', (slug) => {
    expect(eventWebAddress('https://vellix.example', slug)).toBeUndefined();
  });
});

describe('shareRequestFor', () => {
  const venue = new VenueRef('Coliseu', 'Rua das Portas 96');

  it('shares the title, time and venue, with the web address beside them, when there is an origin', () => {
    expect(shareRequestFor(itemOf('fado-night', venue), 'https://tickets.example/1', 'https://vellix.example')).toEqual({
      title: 'Fado night',
      text: `Fado night\n${formatRange(START, END)}\nColiseu, Rua das Portas 96`,
      url: 'https://vellix.example/event/fado-night',
    });
  });

  it("reads the time on the venue's clock and names that clock, as the page does", () => {
    // Ten hours east, or eleven where that is the device's own clock.
    const offset = deviceOffsetMinutes(START) === 600 ? 660 : 600;
    // An offset equal to the device's would let a time read on the wrong clock pass. The zone
    // gives only the name "Lisbon" here, as the venue has no city.
    const item = new EventListItem('fado', 'Fado night', undefined, START, undefined, undefined, venue, [], undefined, undefined, offset, undefined, 'Europe/Lisbon');
    expect(shareRequestFor(item, undefined, undefined).text.split('\n')[1]).toBe(`${formatRange(START, undefined, offset)} Lisbon time`);
  });

  it.each([
    ['with tickets', 'https://tickets.example/1', venue, `Fado night\n${formatRange(START, END)}\nColiseu, Rua das Portas 96\nhttps://tickets.example/1`],
    ['without tickets', undefined, venue, `Fado night\n${formatRange(START, END)}\nColiseu, Rua das Portas 96`],
    ['with a ticket link that is not a web page', 'javascript:alert(1)', undefined, `Fado night\n${formatRange(START, END)}`],
  ])('without an origin, shares the facts as text %s', (_name, tickets, place, text) => {
    expect(shareRequestFor(itemOf('fado-night', place), tickets, undefined)).toEqual({ title: 'Fado night', text, url: undefined });
  });

  // An origin alone is not enough: with '..' the address is undefined and the request takes the
  // text-only path.
  it('falls back to text for a slug that cannot be an address', () => {
    expect(shareRequestFor(itemOf('..'), undefined, 'https://vellix.example').url).toBeUndefined();
  });
});
