/*
 * Checks that a record decoded from JSON matches the one its constructor makes, whichever way the
 * decoders build it. The record modules are loaded twice, each time against a `platform_traits`
 * mocked with a different `RECORDS_AS_LITERALS`, and the same cases run on both loads. Decoded and
 * expected records must come from the same load, since each load defines its own classes and the
 * strict comparison tells them apart.
 */
import { jsonOf } from '../../test/model_json';
import { parseJson } from '../foundation/json';

type Models = typeof import('./category') & typeof import('./event') & typeof import('./shared');

/** The record modules, loaded afresh with records built as literals or by their constructors. */
function modelsBuilding(asLiterals: boolean): Models {
  // `isolateModules` runs its callback at once, so this is set before the return; the compiler
  // cannot see that, hence the `!` there.
  let models: Models | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use `asLiterals`, but it must come
    // before the modules below are loaded, because they read the flag through this import.
    jest.doMock('../foundation/platform_traits', () => ({
      ...jest.requireActual<typeof import('../foundation/platform_traits')>('../foundation/platform_traits'),
      RECORDS_AS_LITERALS: asLiterals,
    }));
    models = {
      ...jest.requireActual<typeof import('./category')>('./category'),
      ...jest.requireActual<typeof import('./event')>('./event'),
      ...jest.requireActual<typeof import('./shared')>('./shared'),
    };
  });
  return models!;
}

// On phones the list decoders build their records as literals, elsewhere
// with their constructors; either way each must be the very record its
// constructor makes: same class, same members, in the same order.
describe.each([
  ['as literals', true],
  ['by their constructors', false],
])('records built by the decoders %s', (_, asLiterals) => {
  const { Category, CityRef, EventListItem, ImageRef, PriceRef, SourceRef, VenueRef } = modelsBuilding(asLiterals);
  const leeds = new CityRef('Leeds', 3n, undefined);
  const music = new Category('Music', 'music', '#3366FF', '🎵', 2);
  it.each([
    ['an image', ImageRef.fromJson(parseJson('{"url":"u","alt":"a"}')), new ImageRef('u')],
    ['a city', CityRef.fromJson(parseJson('{"id":3,"name":"Leeds"}')), leeds],
    [
      'a venue',
      VenueRef.fromJson(parseJson('{"name":"Hall","address":"Street","city":{"id":3,"name":"Leeds"},"latitude":53.8,"slug":"hall"}')),
      new VenueRef('Hall', 'Street', leeds, 53.8, undefined, undefined, 'hall'),
    ],
    ['a price', PriceRef.fromJson(parseJson('{"min_price":0,"is_free":true}')), new PriceRef(undefined, 0, undefined, true)],
    [
      'a source',
      SourceRef.fromJson(parseJson('{"name":"Alpha","source_url":"s"}')),
      new SourceRef('Alpha', undefined, 's', undefined),
    ],
    [
      'a category',
      Category.maybeFromJson(parseJson('{"name":"Music","slug":"music","color":"#3366FF","icon":"🎵","display_order":2}')),
      music,
    ],
    [
      'an event',
      EventListItem.fromJson(
        jsonOf(
          '{"slug":"gig","name":"Gig","starts_at":"2025-06-07T19:30:00+01:00",' +
            '"categories":[{"name":"Music","slug":"music","color":"#3366FF","icon":"🎵","display_order":2}]}',
        ),
      ),
      new EventListItem(
        'gig',
        'Gig',
        undefined,
        new Date('2025-06-07T18:30:00Z'),
        undefined,
        undefined,
        undefined,
        [music],
        undefined,
        undefined,
        60,
        undefined,
        undefined,
      ),
    ],
  ])('%s', (_, decoded, built) => {
    expect(decoded).toStrictEqual(built);
    // Strict equality ignores the order of keys, so the order is compared separately. Members left
    // undefined count too: the image must list only `url`, while the city still lists `slug`.
    expect(Object.keys(decoded ?? {})).toEqual(Object.keys(built));
  });

  // The getters live on the prototype, so a literal has them only once that prototype is set.
  it('keeps the getters of the class', () => {
    const venue = VenueRef.fromJson(parseJson('{"name":"Hall","city":{"id":3,"name":"Leeds"}}'));
    expect(venue).toBeInstanceOf(VenueRef);
    expect(venue?.displayLine).toBe('Hall · Leeds');
  });
});
