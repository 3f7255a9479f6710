/*
 * Checks the distance between two coordinates against known lengths, and the rounding and wording
 * of a distance in a row. The expected texts are the English ones, with a decimal point.
 */
import { distanceMetres, distanceText } from './distance';

describe('distanceMetres', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['London to Paris', [51.5074, -0.1278], [48.8566, 2.3522], 343_500],
    ['New York JFK to Los Angeles LAX', [40.6413, -73.7781], [33.9416, -118.4085], 3_983_000],
    ['a degree of longitude on the equator', [0, 0], [0, 1], 111_195],
    ['a minute of latitude: a nautical mile', [38.7, -9.14], [38.7 + 1 / 60, -9.14], 1852],
    ['pole to pole', [90, 0], [-90, 0], 20_015_000],
    ['across the date line', [0, 179.5], [0, -179.5], 111_195],
    ['the same point', [38.7, -9.1], [38.7, -9.1], 0],
  ])('%s', (_, [aLat, aLng], [bLat, bLng], expected) => {
    const metres = distanceMetres({ latitude: aLat, longitude: aLng }, { latitude: bLat, longitude: bLng });
    // The tolerance is one percent of the expected length, about 3.4 km for London to Paris; for
    // the same point it is zero, so the result must be exactly 0.
    expect(Math.abs(metres - expected)).toBeLessThanOrEqual(expected * 0.01);
  });

  it('gives the same distance either way round, and never NaN for opposite points', () => {
    const a = { latitude: 38.7069, longitude: -9.1443 };
    const b = { latitude: 38.6958, longitude: -9.1933 };
    expect(distanceMetres(a, b)).toBeCloseTo(distanceMetres(b, a), 6);
    // Opposite points are half a circumference apart, pi times the radius, and here asin gets its
    // largest argument, 1.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(Math.PI * 6_371_008.8, 0);
  });
});

describe('distanceText', () => {
  it.each<[number, boolean, string]>([
    [12, true, '100 m'],
    [149, true, '100 m'],
    [800, true, '800 m'],
    [849, true, '800 m'],
    [949, true, '900 m'],
    [950, true, '1.0 km'],
    [2400, true, '2.4 km'],
    [2449, true, '2.4 km'],
    [9949, true, '9.9 km'],
    [9950, true, '10 km'],
    [12_400, true, '12 km'],
    [300, false, 'about 1 km'],
    [2400, false, 'about 2 km'],
    [2600, false, 'about 3 km'],
  ])('%p m, precise %p: %p', (metres, precise, text) => {
    // 949 m steps to 900 and stays in metres, while 950 steps to 1000 and turns to kilometres. An
    // approximate 300 m rounds to 0 km and is raised to 1.
    expect(distanceText(metres, precise)).toBe(text);
  });
});
