/*
 * Decodes one city record into an immutable `City`, reading the identifying members first, then
 * checking the place members it does not keep, then reducing the country to a name. Nothing is
 * caught on the way, so the first bad member fails the whole city.
 */
import { jsonTypeName, TypeFailure } from '../api/envelope';
import { isJsonObject, type JsonObject } from '../foundation/json_value';
import {
  checkMembers,
  member,
  memberChecks,
  optionalCount,
  optionalNumber,
  optionalText,
  requiredBigInt,
  requiredText,
} from './reading';

// Members read only to be validated.
const PLACE_CHECKS = memberChecks({ latitude: optionalNumber, longitude: optionalNumber, timezone: optionalText });
const COUNTRY_CHECKS = memberChecks({ code: optionalText });

export class City {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly slug: string,
    readonly country?: string,
    readonly eventCount?: number,
  ) {}

  /** Every failure here is a `TypeFailure`, including a missing id, name or slug. */
  static fromJson(object: JsonObject): City {
    const id = requiredBigInt(object, 'id');
    const name = requiredText(object, 'name');
    const slug = requiredText(object, 'slug');
    checkMembers(object, PLACE_CHECKS);
    const country = City._countryName(object);
    const eventCount = optionalCount(object, 'event_count');
    return new City(id, name, slug, country, eventCount);
  }

  /**
   * The country may come as a plain text or as an object with a name; both give the same field. In
   * an object the code must still pass its check, though only the name is returned.
   */
  private static _countryName(object: JsonObject): string | undefined {
    const country = member(object, 'country');
    if (isJsonObject(country)) {
      checkMembers(country, COUNTRY_CHECKS);
      return optionalText(country, 'name');
    }
    if (country === undefined || typeof country === 'string') return country;
    throw new TypeFailure(`"country": expected a string or an object, got ${jsonTypeName(country)}`);
  }
}
