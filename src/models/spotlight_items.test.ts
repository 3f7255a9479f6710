/*
 * Pins down how the four spotlight records decode from JSON: what they keep, what they skip, and
 * which kind of failure they raise. A missing or non-text slug or title ends in a FormatFailure
 * with an exact message, while a member of the wrong type ends in a TypeFailure, even when the
 * decoded item has no field for it. Cases are written as JSON text and parsed first, because the
 * decoders tell 3 from 3.0, a difference a plain JavaScript number would lose. The film subtitle
 * is checked in several languages, so those cases load a language and put English back afterwards.
 */
import { failureOf, jsonOf } from '../../test/model_json';
import { FormatFailure, TypeFailure } from '../api/envelope';
import { loadLanguage, type Language } from '../i18n';
import { parseJson, type JsonObject } from '../foundation/json';
import {
  ExhibitionSpotlightItem,
  MovieCastMember,
  MovieSpotlightItem,
  MusicSpotlightItem,
  Performer,
  TopTenItem,
} from './spotlight_items';

/**
 * Two members without braces, so that a case can wrap them and add just the member it is about.
 */
const ITEM = '"slug":"s","title":"T"';

describe('item decoders', () => {
  // The decoders are passed as bare functions, without their class, so a fromJson that used "this"
  // would break here.
  it.each<[string, (o: JsonObject) => unknown, string]>([
    ['top ten', TopTenItem.fromJson, 'top10: slug and title are required'],
    ['movie', MovieSpotlightItem.fromJson, 'movie: slug and title are required'],
    ['concert', MusicSpotlightItem.fromJson, 'concert: slug and title are required'],
    ['exhibition', ExhibitionSpotlightItem.fromJson, 'exhibition: slug and title are required'],
  ])('%s needs a text slug and title', (_, decode, message) => {
    // One text lacks each member, one holds null and one holds a number. The number also gives a
    // FormatFailure and not a TypeFailure, since slug and title are read as present text or
    // nothing.
    for (const text of ['{"slug":"s"}', '{"title":"T"}', '{"slug":"s","title":null}', '{"slug":1,"title":"T"}']) {
      const failure = failureOf(() => decode(jsonOf(text)));
      expect(failure).toBeInstanceOf(FormatFailure);
      expect(failure).toHaveProperty('message', message);
    }
    // Empty texts pass, because the decoder tests for absence and not for length.
    expect(failureOf(() => decode(jsonOf('{"slug":"","title":""}')))).toBeUndefined();
  });
});

describe('TopTenItem.fromJson', () => {
  it('reads a full entry', () => {
    // The id, category, categories and source are well formed here, so they pass their checks and
    // then leave no trace in the item. The numeric "ends_at" does no harm because this decoder
    // reads no end.
    const item = TopTenItem.fromJson(
      jsonOf(`{"id":1,"slug":"jazz","title":"Jazz","rank":3,"starts_at":"2025-06-07T19:30:00Z","ends_at":7,
        "image":{"url":"https://img/j.jpg"},"venue":{"name":"Hall"},
        "category":{"name":"Music","slug":"music"},"categories":[{"name":"Music"}],"source":{"name":"Alpha"}}`),
    );
    // toEqual ignores members that are undefined but fails on extra defined ones, so this also
    // proves that id, category and source are not kept.
    expect(item).toEqual({
      slug: 'jazz',
      title: 'Jazz',
      rank: 3n,
      startsAt: new Date('2025-06-07T19:30:00Z'),
      image: { url: 'https://img/j.jpg' },
      venue: { name: 'Hall' },
      startsAtOffset: 0,
    });
  });

  // An absent rank and a null rank both become 0n. The last value is far above 2^53, where a
  // number would round it, so it comes back exact only as a bigint.
  it.each([
    [`{${ITEM}}`, 0n],
    [`{${ITEM},"rank":null}`, 0n],
    [`{${ITEM},"rank":9223372036854775807}`, 9223372036854775807n],
  ])('%s has rank %p', (text, rank) => {
    expect(TopTenItem.fromJson(jsonOf(text)).rank).toBe(rank);
  });

  // A rank written 3.0 is refused although its value is whole. The id, category, categories and
  // source cases show that members checked but not kept can still fail the whole item.
  it.each([
    `{${ITEM},"rank":3.0}`,
    `{${ITEM},"rank":"3"}`,
    `{${ITEM},"id":"1"}`,
    `{${ITEM},"category":{"name":"Music","color":1}}`,
    `{${ITEM},"categories":[{"name":"Music","icon":1}]}`,
    `{${ITEM},"source":{"name":"Alpha","slug":1}}`,
    `{${ITEM},"venue":{"name":"Hall","latitude":"1"}}`,
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => TopTenItem.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });
});

describe('MovieSpotlightItem', () => {
  it('reads a film, keeping what its page shows', () => {
    // The id, "cinegraph" and "formats" are in the input but not in the expected film: the first
    // two are only checked, and the third is not read at all.
    const film = MovieSpotlightItem.fromJson(
      jsonOf(`{"id":9,"slug":"dune","title":"Dune","poster":{"url":"https://img/p.jpg"},"genres":["Sci-Fi"],
        "screening_count":12,"venue_count":4,"tagline":"t","overview":"o","backdrop":{"url":"https://img/b.jpg"},
        "release_date":"2024-03-01","runtime":166,"vote_average":8.2,"cast":[{"name":"A","character":"P"}],
        "cinegraph":{"director":"V"},"formats":["IMAX"]}`),
    );
    expect(film).toEqual({
      slug: 'dune',
      title: 'Dune',
      poster: { url: 'https://img/p.jpg' },
      genres: ['Sci-Fi'],
      screeningCount: 12,
      venueCount: 4,
      tagline: 't',
      overview: 'o',
      backdrop: { url: 'https://img/b.jpg' },
      releaseDate: '2024-03-01',
      runtime: 166,
      voteAverage: 8.2,
      cast: [{ name: 'A', character: 'P' }],
    });
  });

  // Elements that are not text, and empty texts, drop out one by one while the rest keep their
  // order. A genres value that is no array gives an empty list and no failure.
  it.each([
    ['[1,"","Drama",null,"Comedy"]', ['Drama', 'Comedy']],
    ['"Drama"', []],
    ['{"0":"Drama"}', []],
  ])('takes the genres of %s as %p', (genres, expected) => {
    expect(MovieSpotlightItem.fromJson(jsonOf(`{${ITEM},"genres":${genres}}`)).genres).toEqual(expected);
  });

  // The lenient side of the decoder: cast elements without a text name are skipped, a cast that is
  // no array counts as empty, "cinegraph" is looked into only when it is an object, and "formats"
  // may hold anything.
  it.each([
    `{${ITEM},"cast":[{"name":"A"},{"character":"nameless"},{"name":3},{"name":""}]}`,
    `{${ITEM},"cast":"A, B"}`,
    `{${ITEM},"cinegraph":"V"}`,
    `{${ITEM},"formats":[1]}`,
  ])('decodes %s', (text) => {
    expect(failureOf(() => MovieSpotlightItem.fromJson(jsonOf(text)))).toBeUndefined();
  });

  // The cast element with the empty name still fails on its "profile_url", because a cast member,
  // unlike a performer, is kept and checked when its name is empty.
  it.each([
    `{${ITEM},"cast":[{"name":"A","character":1}]}`,
    `{${ITEM},"cast":[{"name":"","profile_url":1}]}`,
    `{${ITEM},"cinegraph":{"director":1}}`,
    `{${ITEM},"vote_average":"8"}`,
    `{${ITEM},"runtime":166.5}`,
    `{${ITEM},"backdrop":{"url":"u","alt":1}}`,
    `{${ITEM},"release_date":20240301}`,
    `{${ITEM},"screening_count":1.0}`,
    `{${ITEM},"venue_count":"4"}`,
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => MovieSpotlightItem.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });

  // The rows follow the order of choice: cinemas from 1 up, then screenings from 1 up, then the
  // first genre. With 0 cinemas and 1 screening the result is "1 screening"; negative counts are
  // passed over just as 0 is.
  it.each<[number | undefined, number | undefined, string[], string | undefined]>([
    [1, 12, ['Drama'], '1 cinema'],
    [4, 12, [], '4 cinemas'],
    [0, 1, ['Drama'], '1 screening'],
    [undefined, 12, [], '12 screenings'],
    [0, 0, ['Drama', 'Comedy'], 'Drama'],
    [undefined, undefined, ['Drama', 'Comedy'], 'Drama'],
    [undefined, undefined, [], undefined],
    [-2, -1, [], undefined],
  ])('venues %p, screenings %p, genres %p: subtitle %p', (venueCount, screeningCount, genres, subtitle) => {
    expect(new MovieSpotlightItem('s', 'T', undefined, genres, screeningCount, venueCount).subtitle).toBe(subtitle);
  });

  describe('in other languages', () => {
    // The loaded language is shared by the whole module and outlives a test, so English is
    // restored for the tests that expect English text. Returning the promise makes the runner wait
    // for it.
    afterEach(() => loadLanguage('en'));

    // Polish needs three plural forms: 1 takes the first, numbers such as 3, 22 and 24 the second,
    // and 5 and 12 the third. The 12 matters because it ends in 2 and yet does not follow 22.
    it.each<[Language, number | undefined, number | undefined, string]>([
      ['pt-PT', 1, undefined, '1 cinema'],
      ['pt-PT', 4, undefined, '4 cinemas'],
      ['pt-BR', undefined, 12, '12 sessões'],
      ['pl', 1, undefined, '1 kino'],
      ['pl', 3, undefined, '3 kina'],
      ['pl', 5, undefined, '5 kin'],
      ['pl', 22, undefined, '22 kina'],
      ['pl', undefined, 1, '1 seans'],
      ['pl', undefined, 24, '24 seanse'],
      ['pl', undefined, 12, '12 seansów'],
    ])('%s, venues %p, screenings %p: subtitle %p', async (language, venueCount, screeningCount, subtitle) => {
      // The load has to finish before the subtitle is read, since the getter translates at the
      // moment of the call.
      await loadLanguage(language);
      expect(new MovieSpotlightItem('s', 'T', undefined, [], screeningCount, venueCount).subtitle).toBe(subtitle);
    });
  });
});

describe('MusicSpotlightItem.fromJson', () => {
  // A null image is the same as none, and performers, counts and festival members are checked and
  // then dropped. "is_featured" holds a text here and passes because no check names it.
  it('reads a full concert and ignores "is_featured"', () => {
    const concert = MusicSpotlightItem.fromJson(
      jsonOf(`{"id":5,"slug":"gig","title":"Gig","starts_at":"2025-06-07T20:00:00Z","image":null,
        "venue_image":{"url":"https://img/v.jpg"},"venue":{"name":"Hall"},"price":{"is_free":true},
        "source":{"name":"Alpha"},"categories":[],"performers":[{"name":"Band","id":2,"slug":"band"}],
        "attending_count":40,"popularity_rank":1,"festival_name":"F","festival_slug":"f","is_featured":"yes"}`),
    );
    expect(concert).toEqual({
      slug: 'gig',
      title: 'Gig',
      startsAt: new Date('2025-06-07T20:00:00Z'),
      venueImage: { url: 'https://img/v.jpg' },
      venue: { name: 'Hall' },
      price: { isFree: true },
      startsAtOffset: 0,
    });
  });

  it('skips a performer with an empty name', () => {
    // The id would fail as an integer, but the element is dropped for its empty name before its
    // members are checked.
    expect(failureOf(() => MusicSpotlightItem.fromJson(jsonOf(`{${ITEM},"performers":[{"name":"","id":"x"}]}`)))).toBeUndefined();
  });

  // Apart from the price, these members leave nothing in the concert, yet a wrong type in one of
  // them refuses the whole record. The performer cases show the failure rising out of a nested
  // list.
  it.each([
    `{${ITEM},"performers":[{"name":"Band","id":"2"}]}`,
    `{${ITEM},"performers":[{"name":"Band","image":{"url":"u","alt":1}}]}`,
    `{${ITEM},"attending_count":1.5}`,
    `{${ITEM},"popularity_rank":"1"}`,
    `{${ITEM},"festival_name":1}`,
    `{${ITEM},"festival_slug":1}`,
    `{${ITEM},"price":{"currency":1}}`,
    `{${ITEM},"source":{"name":"Alpha","website_url":1}}`,
    `{${ITEM},"id":1.5}`,
  ])('fails with a type failure for %s', (text) => {
    expect(failureOf(() => MusicSpotlightItem.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
  });
});

describe('ExhibitionSpotlightItem.fromJson', () => {
  it('reads a full exhibition', () => {
    const show = ExhibitionSpotlightItem.fromJson(
      jsonOf(`{"id":8,"slug":"prints","title":"Prints","starts_at":"2025-05-01","ends_at":"2025-08-31T18:00:00Z",
        "image":{"url":"https://img/e.jpg"},"venue_image":{"url":"https://img/v.jpg"},"venue":{"name":"Gallery"},
        "genre":"Print","source":{"name":"Alpha"},"categories":[{"name":"Art"}],"festival_name":null}`),
    );
    // The start is built from local fields, with month index 4 for May, so the expectation follows
    // the time zone of the machine that runs it.
    expect(show).toEqual({
      slug: 'prints',
      title: 'Prints',
      startsAt: new Date(2025, 4, 1),
      endsAt: new Date('2025-08-31T18:00:00Z'),
      image: { url: 'https://img/e.jpg' },
      venueImage: { url: 'https://img/v.jpg' },
      venue: { name: 'Gallery' },
      // A date without a zone is on the device's clock, so only the end has an offset.
      endsAtOffset: 0,
    });
  });

  it.each([`{${ITEM},"genre":1}`, `{${ITEM},"categories":[{"name":"Art","slug":"art","display_order":"1"}]}`])(
    'fails with a type failure for %s',
    (text) => {
      expect(failureOf(() => ExhibitionSpotlightItem.fromJson(jsonOf(text)))).toBeInstanceOf(TypeFailure);
    },
  );
});

describe('Performer.listFrom and MovieCastMember.listFrom', () => {
  // The same input goes through both lists to show where they differ: the element with the empty
  // name is left out of the performers but stays in the cast. Elements that are no object, or have
  // no name, are left out of both, and an image with an empty url counts as no image.
  it.each([
    ['{"name":"Band"}', [], []],
    ['[]', [], []],
    [
      '[{"name":"Band","image":{"url":""}},{"name":""},{"id":1},"Solo",null,{"name":"Duo","image":{"url":"https://img/d.jpg"}}]',
      [{ name: 'Band' }, { name: 'Duo', image: { url: 'https://img/d.jpg' } }],
      ['Band', '', 'Duo'],
    ],
  ])('%s', (text, performers, cast) => {
    const value = parseJson(text);
    expect(Performer.listFrom(value)).toEqual(performers);
    expect(MovieCastMember.listFrom(value).map((m) => m.name)).toEqual(cast);
  });

  it('lets a type failure of a performer through', () => {
    // Skipping is decided by the name alone; once an element is accepted, a numeric slug fails the
    // whole list.
    expect(failureOf(() => Performer.listFrom(parseJson('[{"name":"Band","slug":1}]')))).toBeInstanceOf(TypeFailure);
  });
});
