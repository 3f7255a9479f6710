/*
 * Follows the pictures requested while the home model loads, from a fake client's answers through
 * `firstScreenPictures` to the browser's image elements. Top ten and movies are held back and
 * released one after the other, so the order of requests is fixed by the test. The recorded
 * addresses are compared once, after loading and a filter change, so a repeated or extra request
 * fails too.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MemoryEntryStore } from '../../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedList } from '../../../../test/fake_discovery_client';
import { eventsPage, noItems } from '../../../../test/screen_fakes';
import { DiscoverCache } from '../../../cache/discover_cache';
import { MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../../models/spotlight_items';
import { columnWidth } from '../../../views/layout';
import { usePictureHeadStart } from '../../../web/picture_head_start.web';
import { HomeViewModel } from '../home_view_model';
import { firstScreenPictures } from './first_pictures';
import { firstCardsFor } from './rail';
import { CARD_WIDTH, POSTER_WIDTH } from './shelf_cards';

const picture = (name: string) => ({ url: `https://img.example/${name}.jpg` });
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('the web head start for the first screen’s pictures', () => {
  // The browser's image elements, as the head start makes them: each address given is a picture asked for.
  let asked: string[];
  const realImage = (globalThis as { Image?: unknown }).Image;
  beforeEach(() => {
    asked = [];
    (globalThis as { Image?: unknown }).Image = class {
      set src(url: string) {
        asked.push(url);
      }
    };
  });
  afterEach(() => {
    (globalThis as { Image?: unknown }).Image = realImage;
  });

  it('asks for the pictures of the cards the first two shelves draw first as their lists come in, once each', async () => {
    const fake = new FakeDiscoveryClient();
    fake.fetchCategories.answer(noItems());
    // Held so that the first settling passes with neither of the first two shelves loaded.
    fake.fetchTopTen.hold();
    fake.fetchMovies.hold();
    // Has a picture of its own, so a request for this shelf would show up in `asked`.
    fake.fetchConcerts.answer(fetchedList(MusicSpotlightItem.fromJson, [{ slug: 'quartet', title: 'Quartet', image: picture('quartet') }]));
    fake.fetchExhibitions.answer(noItems());
    fake.fetchEvents.answer(eventsPage(1, 1, ['Market']));
    const model = new HomeViewModel(fake.client, new DiscoverCache(new MemoryEntryStore()), 7n);
    const pictures = () => firstScreenPictures(model);
    renderHook(() => usePictureHeadStart(model, pictures));
    const loading = model.load();
    // An immediate runs after the promise callbacks already queued, so a released answer can reach
    // the model and the hook first.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();

    const list = columnWidth('list', Dimensions.get('window').width);
    const topTen = names('gig', 10);
    fake.fetchTopTen.lastHeld.release(
      fetchedList(TopTenItem.fromJson, topTen.map((slug, i) => ({ slug, title: slug, rank: i + 1, image: picture(slug) }))),
    );
    await settle();
    // The music shelf below them asks for nothing; a card without a picture is skipped.
    const films = names('film', 10);
    fake.fetchMovies.lastHeld.release(
      fetchedList(MovieSpotlightItem.fromJson, films.map((slug, i) => ({ slug, title: slug, ...(i === 0 ? {} : { poster: picture(slug) }) }))),
    );
    await loading;
    // A later change (a filter) asks for nothing again.
    model.allEvents.toggleFilter(model.allEvents.chips[0]!.key);

    // The cut comes before cards without a picture are dropped: film0 uses up a place and no later
    // film replaces it. In a list 390 wide both counts are 3, giving gig0 to gig2, then film1 and
    // film2.
    expect(asked).toEqual([
      ...topTen.slice(0, firstCardsFor(list, CARD_WIDTH)).map((slug) => picture(slug).url),
      ...films.slice(1, firstCardsFor(list, POSTER_WIDTH)).map((slug) => picture(slug).url),
    ]);
    model.dispose();
  });
});
