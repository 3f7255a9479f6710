/*
 * Feeds JSON texts to `City.fromJson` and checks which members are kept, which are only validated
 * and which are ignored. A wrong type in a validated member fails the whole city, and
 * `DiscoveryList` then leaves that city out and keeps the others.
 */
import { failureOf, jsonOf } from '../../test/model_json';
import { DiscoveryList, TypeFailure } from '../api/envelope';
import { City } from './city';

/**
 * Members without the enclosing braces, so that each row can append its own.
 */
const LISBON = '"id":12,"name":"Lisbon","slug":"lisbon"';

describe('City.fromJson', () => {
  it('reads every kept member and accepts anything as "distance_m"', () => {
    const city = City.fromJson(
      jsonOf(
        `{${LISBON},"latitude":38.72,"longitude":-9.14,"timezone":"Europe/Lisbon",` +
          '"country":"Portugal","event_count":42,"distance_m":"near"}',
      ),
    );
    // Latitude, longitude and timezone are missing here because they are checked and then dropped.
    // "distance_m" is never read, so even a text passes.
    expect(city).toEqual({ id: 12n, name: 'Lisbon', slug: 'lisbon', country: 'Portugal', eventCount: 42 });
    expect(city).toBeInstanceOf(City);
  });

  it.each([
    ['a text', `{${LISBON},"country":"Portugal"}`, 'Portugal'],
    ['an object', `{${LISBON},"country":{"name":"Portugal","code":"PT"}}`, 'Portugal'],
    ['an object without a name', `{${LISBON},"country":{"code":"PT"}}`, undefined],
    ['null', `{${LISBON},"country":null}`, undefined],
    ['absent', `{${LISBON}}`, undefined],
  ])('takes the country from %s', (_, text, country) => {
    expect(City.fromJson(jsonOf(text)).country).toBe(country);
  });

  // The first id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The other
  // two are the limits of a signed 64-bit integer.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('keeps the 64-bit id %s exactly', (idText, id) => {
    expect(City.fromJson(jsonOf(`{"id":${idText},"name":"X","slug":"x"}`)).id).toBe(id);
  });

  it('allows an empty name and slug', () => {
    expect(City.fromJson(jsonOf('{"id":1,"name":"","slug":""}'))).toEqual({ id: 1n, name: '', slug: '' });
  });

  // Validation covers members that the city doesn't keep: a bad latitude, timezone or country code
  // fails it just as a bad id does.
  it.each([
    ['a real id', '{"id":12.0,"name":"Lisbon","slug":"lisbon"}'],
    ['a text id', '{"id":"12","name":"Lisbon","slug":"lisbon"}'],
    ['no id', '{"name":"Lisbon","slug":"lisbon"}'],
    ['a null name', '{"id":12,"name":null,"slug":"lisbon"}'],
    ['no slug', '{"id":12,"name":"Lisbon"}'],
    ['a numeric country', `{${LISBON},"country":351}`],
    ['a country list', `{${LISBON},"country":["Portugal"]}`],
    ['a numeric country name', `{${LISBON},"country":{"name":351}}`],
    ['a numeric country code', `{${LISBON},"country":{"name":"Portugal","code":351}}`],
    ['a real event count', `{${LISBON},"event_count":12.5}`],
    ['a text latitude', `{${LISBON},"latitude":"38.7"}`],
    ['a numeric timezone', `{${LISBON},"timezone":0}`],
  ])('fails with a type failure for %s', (_, text) => {
    expect(failureOf(() => City.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });

  // The second city has no name, so its decoder throws and only that element is lost.
  it('leaves only the decodable cities of a list, in order', () => {
    const list = DiscoveryList.fromJson(
      jsonOf(
        '{"data":[{"id":1,"name":"Porto","slug":"porto"},{"id":2,"slug":"nowhere"},{"id":3,"name":"Faro","slug":"faro"}]}',
      ),
      City.fromJson,
    );
    expect(list.items.map((c) => c.name)).toEqual(['Porto', 'Faro']);
  });
});
