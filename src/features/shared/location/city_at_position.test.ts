/*
 * Runs the lookup of a city from the device's position, and the notice derived from its result,
 * against a fake location service and a fake discovery client. In the table each row programs the
 * fakes, and one shared body then checks both the city and the title the user would read. A last
 * test looks at the coordinates handed to the client.
 */
import { FakeDiscoveryClient } from '../../../../test/fake_discovery_client';
import { FakeLocation } from '../../../../test/screen_fakes';
import { CityResolution, DiscoveryApiException, DiscoveryApiFailure } from '../../../api/discovery_api_client';
import { City } from '../../../models/city';
import { cityAtPosition, noticeFor } from './city_at_position';
import { LocationOutcome, type LocationService } from './location_service';

const leeds = new City(1n, 'Leeds', 'leeds');
const POSITION = { latitude: 53.8, longitude: -1.55, timestamp: 0 };
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test'), 'offline');

type Arrange = (location: FakeLocation, fake: FakeDiscoveryClient) => void;
/**
 * Rows that skip this helper end before the city lookup, so they leave `resolveCity` unprogrammed.
 */
const at = (location: FakeLocation) => location.requestPosition.mockResolvedValue(LocationOutcome.withPosition(POSITION));

describe('cityAtPosition and noticeFor', () => {
  // The last two columns are the expected city and notice title; both undefined means the user is
  // told nothing, as after a refusal. The `deniedAgain` row is silent only where
  // `LOCATION_REFUSAL_IS_FINAL` is false; where it is true, `noticeKeyFor` gives `locationBlocked`
  // instead.
  it.each<[string, Arrange, City | undefined, string | undefined]>([
    ['a covered position', (l, f) => (at(l), f.resolveCity.answer(new CityResolution(leeds))), leeds, undefined],
    ['a position no city covers', (l, f) => (at(l), f.resolveCity.answer(CityResolution.notFound)), undefined, 'No city covers your location yet'],
    ['an unreachable service', (l, f) => (at(l), f.resolveCity.fail(offline)), undefined, 'Couldn’t reach Vellix'],
    ['a malformed answer', (l, f) => (at(l), f.resolveCity.fail(new Error('bad'))), undefined, 'Couldn’t reach Vellix'],
    ['a position that came too late', (l) => l.requestPosition.mockResolvedValue(LocationOutcome.timedOut), undefined, 'Couldn’t get your location in time'],
    ['a refusal', (l) => l.requestPosition.mockResolvedValue(LocationOutcome.denied), undefined, undefined],
    ['a refusal for good', (l) => l.requestPosition.mockResolvedValue(LocationOutcome.deniedForever), undefined, undefined],
    ['no position to be had', (l) => l.requestPosition.mockResolvedValue(LocationOutcome.unavailable), undefined, 'Couldn’t find your location'],
    ['a second refusal, which a phone has just asked for', (l) => l.requestPosition.mockResolvedValue(LocationOutcome.deniedAgain), undefined, undefined],
    ['a location service that breaks its word and throws', (l) => l.requestPosition.mockRejectedValue(new Error('x')), undefined, 'Couldn’t reach Vellix'],
  ])('%s', async (_name, arrange, city, notice) => {
    const location = new FakeLocation();
    const fake = new FakeDiscoveryClient();
    arrange(location, fake);

    const outcome = await cityAtPosition(location as unknown as LocationService, fake.client);

    expect(outcome.kind === 'found' ? outcome.city : undefined).toBe(city);
    expect(noticeFor(outcome)?.title).toBe(notice);
  });

  it('asks the service about the position the device gave', async () => {
    const location = new FakeLocation();
    const fake = new FakeDiscoveryClient();
    at(location);
    fake.resolveCity.answer(new CityResolution(leeds));

    await cityAtPosition(location as unknown as LocationService, fake.client);

    // The outer array is the list of calls, so this pins one call with latitude first: `[[53.8,
    // -1.55]]`. Swapped arguments or a second lookup would fail here.
    expect(fake.resolveCity.calls).toEqual([[POSITION.latitude, POSITION.longitude]]);
  });
});
