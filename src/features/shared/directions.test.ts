/*
 * Checks the maps address built for a venue, for both map kinds. Where the venue has usable
 * coordinates the whole address is compared as text; elsewhere the destination is read back
 * through `URL`, so those cases compare the decoded value and don't depend on how it was escaped.
 */
import { CityRef, VenueRef } from '../../models/shared';
import { directionsUrl } from './directions';

/** The destination as the maps service reads it back from the address. */
function destinationOf(url: string): string | null {
  const query = new URL(url).searchParams;
  // The system address carries the destination as `daddr` and the web one as `destination`, so one
  // reader serves both kinds.
  return query.get('daddr') ?? query.get('destination');
}

describe('directionsUrl', () => {
  const coliseu = new VenueRef('Coliseu dos Recreios', 'Rua das Portas de Santo Antão 96', new CityRef('Lisbon'), 38.7156, -9.1409);

  it.each([
    ['system', 'https://maps.apple.com/?daddr=38.7156%2C-9.1409&q=Coliseu+dos+Recreios'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=38.7156%2C-9.1409'],
  ] as const)('on %s maps, goes to the coordinates over https, named where the maps can name them', (kind, url) => {
    expect(directionsUrl(coliseu, kind)).toBe(url);
  });

  // One bad coordinate discards the pair: 91 is past the limit of 90, and -180.5 past 180 in size.
  // The search text then joins the parts that aren't blank, so an address of one space adds no
  // stray comma.
  it.each([
    ['no coordinates', new VenueRef('Coliseu', 'Rua das Portas 96', new CityRef('Lisbon')), 'Coliseu, Rua das Portas 96, Lisbon'],
    ['only a latitude', new VenueRef('Coliseu', 'Rua das Portas 96', undefined, 38.7), 'Coliseu, Rua das Portas 96'],
    ['a latitude past the pole', new VenueRef('Coliseu', undefined, undefined, 91, 0), 'Coliseu'],
    ['a longitude past the date line', new VenueRef('Coliseu', undefined, undefined, 0, -180.5), 'Coliseu'],
    ['an empty address', new VenueRef('Coliseu', ' ', new CityRef('')), 'Coliseu'],
  ])('with %s, searches for the venue by name and address', (_name, venue, destination) => {
    for (const kind of ['system', 'web'] as const) expect(destinationOf(directionsUrl(venue, kind)!)).toBe(destination);
  });

  // The limits themselves are allowed, as -90 and 180 show. Rounding to six decimals turns
  // 0.0000001 into 0 instead of "1e-7".
  it.each([
    [new VenueRef('Pole', undefined, undefined, -90, 180), '-90,180'],
    [new VenueRef('Null island', undefined, undefined, 0.0000001, -0), '0,0'],
    [new VenueRef('Precise', undefined, undefined, 38.71561234567, -9.14091234567), '38.715612,-9.140912'],
  ])('writes the coordinates of %p plainly as %s', (venue, destination) => {
    expect(destinationOf(directionsUrl(venue, 'web')!)).toBe(destination);
  });

  it('escapes an address that tries to add query members', () => {
    const venue = new VenueRef('Hall & Co', '1 Main St?daddr=0,0#x');
    const url = directionsUrl(venue, 'system')!;
    // `getAll` would show a second `daddr` if the "?" or "&" in the venue's text had leaked into
    // the query.
    expect(new URL(url).searchParams.getAll('daddr')).toEqual(['Hall & Co, 1 Main St?daddr=0,0#x']);
    expect(new URL(url).hash).toBe('');
  });
});
