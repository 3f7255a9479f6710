/*
 * Turns parsed JSON objects into immutable items for four kinds of spotlight entry: top ten, film,
 * concert and exhibition. Each fromJson first insists on slug and title, then reads the members
 * the item keeps, and last runs a table of checks over members that are validated but not stored.
 * A failure in any of these steps leaves as an exception, so no partly filled item is returned.
 * Lists of genres, performers and cast are more lenient: unsuitable elements are skipped, but a
 * wrongly typed member of an accepted performer or cast element still fails the whole record.
 */
import { FormatFailure } from '../api/envelope';
import { t } from '../i18n';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../foundation/json_value';
import { Category } from './category';
import {
  checkMembers,
  decodedBy,
  memberChecks,
  optionalBigInt,
  optionalCount,
  optionalInteger,
  optionalNumber,
  optionalText,
  textOrNothing,
} from './reading';
import { ImageRef, PriceRef, SourceRef, VenueRef } from './shared';
import { parseZoned } from './zoned_time';

interface SlugAndTitle {
  readonly slug: string;
  readonly title: string;
}

/**
 * Runs first in each item decoder, so a record lacking slug or title gives this FormatFailure even
 * when other members are also wrong. The record word only goes into the message, as in "movie:
 * slug and title are required".
 */
function slugAndTitle(object: JsonObject, record: string): SlugAndTitle {
  const slug = textOrNothing(object, 'slug');
  const title = textOrNothing(object, 'title');
  // Compares with undefined and not for truthiness, so an empty slug or title is accepted.
  if (slug === undefined || title === undefined) throw new FormatFailure(`${record}: slug and title are required`);
  return { slug, title };
}

/** The non-empty texts of an array, in order; anything else is skipped. */
function _strings(value: JsonValue | undefined): string[] {
  // A missing value or a lone text such as "Drama" gives an empty list and no failure.
  if (!isJsonArray(value)) return [];
  // The type predicate is what lets the filtered array count as string[]; it has to match the
  // typeof test beside it. [1,"","Drama",null,"Comedy"] becomes ["Drama","Comedy"].
  return value.filter((element): element is string => typeof element === 'string' && element !== '');
}

/** The object elements of an array whose name passes `hasName`, in order. */
function namedElements(value: JsonValue | undefined, hasName: (name: string) => boolean): [JsonObject, string][] {
  if (!isJsonArray(value)) return [];
  // Each element is paired with its name so that callers can go on to read its other members
  // without looking the name up again.
  const named: [JsonObject, string][] = [];
  for (const element of value) {
    // Texts, numbers and nulls inside the array are passed over before a member is looked up on
    // them.
    if (!isJsonObject(element)) continue;
    const name = textOrNothing(element, 'name');
    // Elements refused here never reach the callers' member checks, so a badly typed id in a
    // nameless element does no harm.
    if (name !== undefined && hasName(name)) named.push([element, name]);
  }
  return named;
}

// Members read only to be validated, per record.
const PERFORMER_CHECKS = memberChecks({ id: optionalInteger, slug: optionalText });
/**
 * Kept apart from the performer table because the two kinds of element have different members to
 * check.
 */
const CAST_CHECKS = memberChecks({ profile_url: optionalText });

export class Performer {
  constructor(
    readonly name: string,
    readonly image?: ImageRef,
  ) {}

  /** Elements without a non-empty name are skipped; type failures are not caught. */
  static listFrom(value: JsonValue | undefined): Performer[] {
    // The filter runs over the whole array first, and only the accepted elements are then checked
    // and built.
    return namedElements(value, (name) => name !== '').map(([element, name]) => {
      // The id and slug are checked for type here and then dropped; one bad value ends the whole
      // list, not just this element.
      checkMembers(element, PERFORMER_CHECKS);
      return new Performer(name, ImageRef.fromJson(element['image']));
    });
  }
}

/**
 * Differs from a performer in that an empty name is enough to be kept; only a missing or non-text
 * name drops the element.
 */
export class MovieCastMember {
  constructor(
    readonly name: string,
    readonly character?: string,
  ) {}

  /** Elements without a text name are skipped; type failures are not caught. */
  static listFrom(value: JsonValue | undefined): MovieCastMember[] {
    // Accepts any text as a name, so {"name":""} yields a member and its "profile_url" is checked
    // as well.
    return namedElements(value, () => true).map(([element, name]) => {
      checkMembers(element, CAST_CHECKS);
      return new MovieCastMember(name, optionalText(element, 'character'));
    });
  }
}

/**
 * The decoders are run here for their failures alone and their results are not used. They are
 * passed without their class, so none of them may rely on "this".
 */
const TOP_TEN_CHECKS = memberChecks({
  id: optionalInteger,
  category: decodedBy(Category.maybeFromJson),
  categories: decodedBy(Category.listFrom),
  source: decodedBy(SourceRef.fromJson),
});

export class TopTenItem {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly rank: bigint,
    readonly startsAt?: Date,
    readonly image?: ImageRef,
    readonly venue?: VenueRef,
    /** The UTC offset (minutes east) the start was written with: the venue's clock. */
    readonly startsAtOffset?: number,
  ) {}

  /**
   * Members are read in a fixed order and the first failure wins, with the checks for unused
   * members coming last.
   */
  static fromJson(object: JsonObject): TopTenItem {
    const { slug, title } = slugAndTitle(object, 'top10');
    // Read as a bigint so that ranks beyond 2^53 stay exact. Absent and null both become 0n, so a
    // rank of 0 cannot be told from no rank.
    const rank = optionalBigInt(object, 'rank') ?? 0n;
    // One parse gives both the instant and the offset it was written with. When the text cannot be
    // read both stay undefined; when it has no zone only the offset does.
    const start = parseZoned(object['starts_at']);
    const image = ImageRef.fromJson(object['image']);
    const venue = VenueRef.fromJson(object['venue']);
    checkMembers(object, TOP_TEN_CHECKS);
    return new TopTenItem(slug, title, rank, start?.instant, image, venue, start?.offsetMinutes);
  }
}

const MOVIE_CHECKS = memberChecks({ id: optionalInteger });
/**
 * Applied to the nested "cinegraph" object and not to the film itself, which is why it is a table
 * of its own.
 */
const CINEGRAPH_CHECKS = memberChecks({ director: optionalText });

export class MovieSpotlightItem {
  constructor(
    /** Names the film within its city's list: the film page's address carries it. */
    readonly slug: string,
    readonly title: string,
    readonly poster: ImageRef | undefined,
    readonly genres: readonly string[],
    readonly screeningCount?: number,
    readonly venueCount?: number,
    readonly tagline?: string,
    readonly overview?: string,
    readonly backdrop?: ImageRef,
    /** As the service writes it, a date such as 2024-05-01. */
    readonly releaseDate?: string,
    /** In minutes. */
    readonly runtime?: number,
    readonly voteAverage?: number,
    readonly cast: readonly MovieCastMember[] = [],
  ) {}

  /** How widely the film is shown, else its first genre; a count of 0 counts as absent. */
  get subtitle(): string | undefined {
    // Works on plain numbers and falls through three steps: 4 cinemas and 12 screenings give the
    // cinemas text, 0 cinemas and 1 screening give the screenings text. With no count of at least
    // 1 and no genres the result is undefined. The text is translated on each read, so it follows
    // the language loaded at that time.
    const { venueCount, screeningCount } = this;
    if (venueCount !== undefined && venueCount >= 1) return t('core.film.cinemas', { count: venueCount });
    if (screeningCount !== undefined && screeningCount >= 1) return t('core.film.screenings', { count: screeningCount });
    return this.genres[0];
  }

  static fromJson(object: JsonObject): MovieSpotlightItem {
    const { slug, title } = slugAndTitle(object, 'movie');
    const poster = ImageRef.fromJson(object['poster']);
    // Never fails; a wrongly typed genres value just leaves the list empty.
    const genres = _strings(object['genres']);
    const screeningCount = optionalCount(object, 'screening_count');
    const venueCount = optionalCount(object, 'venue_count');
    const tagline = optionalText(object, 'tagline');
    const overview = optionalText(object, 'overview');
    const backdrop = ImageRef.fromJson(object['backdrop']);
    const releaseDate = optionalText(object, 'release_date');
    const runtime = optionalInteger(object, 'runtime');
    const voteAverage = optionalNumber(object, 'vote_average');
    const cast = MovieCastMember.listFrom(object['cast']);
    checkMembers(object, MOVIE_CHECKS);
    const cinegraph = object['cinegraph'];
    // A "cinegraph" that is missing, null or a text is ignored, but inside an object a director of
    // the wrong type fails the film.
    if (isJsonObject(cinegraph)) checkMembers(cinegraph, CINEGRAPH_CHECKS);
    // The arguments go by position and several neighbours share a type, such as the two counts, or
    // tagline and overview. Swapping them would still compile, so keep this order equal to the
    // constructor's.
    return new MovieSpotlightItem(
      slug,
      title,
      poster,
      genres,
      screeningCount,
      venueCount,
      tagline,
      overview,
      backdrop,
      releaseDate,
      runtime,
      voteAverage,
      cast,
    );
  }
}

/**
 * Reads Performer.listFrom while the module loads, so the Performer class has to be declared above
 * this constant. Performers are fully decoded just to find type failures; the concert does not
 * keep them.
 */
const CONCERT_CHECKS = memberChecks({
  id: optionalInteger,
  source: decodedBy(SourceRef.fromJson),
  categories: decodedBy(Category.listFrom),
  performers: decodedBy(Performer.listFrom),
  attending_count: optionalCount,
  popularity_rank: optionalInteger,
  festival_name: optionalText,
  festival_slug: optionalText,
});

export class MusicSpotlightItem {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly startsAt?: Date,
    readonly image?: ImageRef,
    readonly venueImage?: ImageRef,
    readonly venue?: VenueRef,
    readonly price?: PriceRef,
    /** The UTC offset (minutes east) the start was written with: the venue's clock. */
    readonly startsAtOffset?: number,
  ) {}

  static fromJson(object: JsonObject): MusicSpotlightItem {
    const { slug, title } = slugAndTitle(object, 'concert');
    const start = parseZoned(object['starts_at']);
    const image = ImageRef.fromJson(object['image']);
    const venueImage = ImageRef.fromJson(object['venue_image']);
    const venue = VenueRef.fromJson(object['venue']);
    const price = PriceRef.fromJson(object['price']);
    // Comes after the kept members are read and before the concert is built, so a bad performer or
    // festival name stops the record from being returned.
    checkMembers(object, CONCERT_CHECKS);
    // The image and the venue image are two arguments of one type side by side; exchanging them
    // would not be caught by the compiler.
    return new MusicSpotlightItem(slug, title, start?.instant, image, venueImage, venue, price, start?.offsetMinutes);
  }
}

/**
 * The genre is only checked here, whereas a film keeps its genres.
 */
const EXHIBITION_CHECKS = memberChecks({
  id: optionalInteger,
  genre: optionalText,
  source: decodedBy(SourceRef.fromJson),
  categories: decodedBy(Category.listFrom),
  festival_name: optionalText,
  festival_slug: optionalText,
});

export class ExhibitionSpotlightItem {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly startsAt?: Date,
    readonly endsAt?: Date,
    readonly image?: ImageRef,
    readonly venueImage?: ImageRef,
    readonly venue?: VenueRef,
    /** The UTC offsets (minutes east) the start and end were written with: the venue's clock. */
    readonly startsAtOffset?: number,
    readonly endsAtOffset?: number,
  ) {}

  static fromJson(object: JsonObject): ExhibitionSpotlightItem {
    const { slug, title } = slugAndTitle(object, 'exhibition');
    // Start and end are parsed separately because each may carry its own offset or none. With
    // "2025-05-01" and "2025-08-31T18:00:00Z" the start has no offset and the end has 0. Their
    // order is not compared.
    const start = parseZoned(object['starts_at']);
    const end = parseZoned(object['ends_at']);
    const image = ImageRef.fromJson(object['image']);
    const venueImage = ImageRef.fromJson(object['venue_image']);
    const venue = VenueRef.fromJson(object['venue']);
    checkMembers(object, EXHIBITION_CHECKS);
    return new ExhibitionSpotlightItem(
      slug,
      title,
      start?.instant,
      end?.instant,
      image,
      venueImage,
      venue,
      start?.offsetMinutes,
      end?.offsetMinutes,
    );
  }
}
