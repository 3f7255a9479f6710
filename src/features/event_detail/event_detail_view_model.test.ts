import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { EventDetail } from '../../models/event';
import { FakeDiscoveryClient } from '../../../test/fake_discovery_client';
import { jsonOf } from '../../../test/model_json';
import { EventDetailViewModel } from './event_detail_view_model';

const uri = new URL('https://vellix.test/api/v1/discovery/events/jazz-night');
const detail = EventDetail.fromJson(jsonOf('{"slug":"jazz-night","name":"Jazz night"}'));

function setUp() {
  const fake = new FakeDiscoveryClient();
  const model = new EventDetailViewModel(fake.client, 'jazz-night');
  const seen: { loading: boolean; error: string | undefined; hasDetail: boolean }[] = [];
  model.addListener(() => seen.push({ loading: model.loading, error: model.error, hasDetail: model.detail !== undefined }));
  return { fake, model, seen };
}

describe('EventDetailViewModel', () => {
  it('is loading, with neither detail nor error, before any answer', () => {
    const { model } = setUp();
    expect([model.loading, model.detail, model.error, model.descriptionExpanded]).toEqual([true, undefined, undefined, false]);
  });

  it('turns a failure into its text, then clears it when the retry starts and shows the detail', async () => {
    const { fake, model, seen } = setUp();
    fake.fetchEvent.failOnce(DiscoveryApiException.http(uri, 404)).answer(detail);

    await model.load();
    expect([model.loading, model.detail, model.error]).toEqual([false, undefined, 'Vellix answered 404']);

    await model.load();
    expect(model.detail).toBe(detail);
    expect(fake.fetchEvent.calls).toEqual([['jazz-night'], ['jazz-night']]);
    expect(seen).toEqual([
      { loading: true, error: undefined, hasDetail: false },
      { loading: false, error: 'Vellix answered 404', hasDetail: false },
      { loading: true, error: undefined, hasDetail: false },
      { loading: false, error: undefined, hasDetail: true },
    ]);
  });

  it('keeps a shown detail when a later load fails', async () => {
    const { fake, model } = setUp();
    fake.fetchEvent.answerOnce(detail).fail(new DiscoveryApiException(DiscoveryApiFailure.malformed, uri, 'bad body'));

    await model.load();
    await model.load();

    expect([model.detail, model.error]).toEqual([detail, 'Unexpected response']);
  });

  it('toggles the description with a notification each time', () => {
    const { model, seen } = setUp();
    model.toggleDescription();
    expect(model.descriptionExpanded).toBe(true);
    model.toggleDescription();
    expect(model.descriptionExpanded).toBe(false);
    expect(seen).toHaveLength(2);
  });

  it('applies an answer that arrives after dispose without notifying', async () => {
    const { fake, model, seen } = setUp();
    fake.fetchEvent.hold();
    const done = model.load();
    model.dispose();

    fake.fetchEvent.lastHeld.release(detail);
    await done;

    expect(model.detail).toBe(detail);
    expect(model.loading).toBe(false);
    expect(seen).toHaveLength(1);
  });
});
