import { isJsonInteger, isJsonObject, jsonIntegerValue, type JsonNumeric, type JsonObject, type JsonValue } from '../foundation/json_value';
import { optionalBigInt, optionalBoolean, optionalNumber, textMismatch } from './reading';
import { RECORDS_AS_LITERALS } from '../foundation/platform_traits';
import { amountsText } from './price_text';
import { t } from '../i18n';
import type { RecordFields } from './record_fields';

// The times moved to a module of their own; the app's screens still import them from here.
export { parseUtc, parseZoned, zonedText, type ZonedInstant } from './zoned_time';

// These records are decoded for every event of every page. Members are read
// one by one, not through a table of checks, which costs a call more per
// member; and texts are tested in place, as `optionalText` would test them,
// since on the phones' interpreter its call costs more than the test (see
// `textMismatch`); a number that is a plain one of the right kind, as almost
// every one is, and a member that is absent pass without the call to their
// routine. A record with a member it cannot do without is told from other
// values by that member alone: an array or a kept number has none, so it
// gives undefined as a string or null does, without `isJsonObject`'s calls.
// They are built as literals on phones (the `…Of` function after each class).
export class ImageRef {
  constructor(readonly url: string) {}

  static fromJson(json: JsonValue | undefined): ImageRef | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as JsonObject;
    const url = value['url'];
    if (typeof url !== 'string' || url === '') return undefined;
    const alt = value['alt'] ?? undefined;
    if (alt !== undefined && typeof alt !== 'string') throw textMismatch('alt', alt);
    return imageRefOf({ url });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function imageRefOf(f: RecordFields<ImageRef>): ImageRef {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, ImageRef.prototype) as ImageRef;
  return new ImageRef(f.url);
}

export class CityRef {
  constructor(
    readonly name: string,
    /** The service's id of the city: a shared event's page can make it the chosen city. */
    readonly id?: bigint,
    readonly slug?: string,
  ) {}

  static fromJson(json: JsonValue | undefined): CityRef | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as JsonObject;
    const name = value['name'];
    const rawId = value['id'];
    if (!(typeof rawId === 'number' ? Number.isInteger(rawId) : isJsonInteger(rawId)) || typeof name !== 'string') return undefined;
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    const id = jsonIntegerValue(rawId as JsonNumeric);
    return cityRefOf({ name, id, slug });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function cityRefOf(f: RecordFields<CityRef>): CityRef {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, CityRef.prototype) as CityRef;
  return new CityRef(f.name, f.id, f.slug);
}

export class VenueRef {
  constructor(
    readonly name: string,
    readonly address?: string,
    readonly city?: CityRef,
    readonly latitude?: number,
    readonly longitude?: number,
    readonly id?: bigint,
    readonly slug?: string,
  ) {}

  /**
   * What the venue's page is known by: its slug, or its id where the
   * service gives no slug; undefined when it has neither, and so no page.
   */
  get key(): string | undefined {
    if (this.slug !== undefined && this.slug !== '') return this.slug;
    return this.id === undefined ? undefined : this.id.toString();
  }

  /** The name, and the city's name after a middle dot when there is one. */
  get displayLine(): string {
    const cityName = this.city?.name;
    return cityName === undefined || cityName === '' ? this.name : `${this.name} · ${cityName}`;
  }

  static fromJson(json: JsonValue | undefined): VenueRef | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as JsonObject;
    const name = value['name'];
    if (typeof name !== 'string' || name === '') return undefined;
    const address = value['address'] ?? undefined;
    if (address !== undefined && typeof address !== 'string') throw textMismatch('address', address);
    const city = CityRef.fromJson(value['city']);
    const rawId = value['id'] ?? undefined;
    const id = rawId === undefined ? undefined : typeof rawId === 'number' && Number.isInteger(rawId) ? BigInt(rawId) : optionalBigInt(value, 'id');
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    const lat = value['latitude'];
    const latitude = lat === undefined || (typeof lat === 'number' && Number.isFinite(lat)) ? lat : optionalNumber(value, 'latitude');
    const lng = value['longitude'];
    const longitude = lng === undefined || (typeof lng === 'number' && Number.isFinite(lng)) ? lng : optionalNumber(value, 'longitude');
    // The service sends the country either as a bare name or as an object;
    // only the object form is checked. The name, the usual form, is told
    // without a call.
    const country = value['country'];
    if (typeof country !== 'string' && isJsonObject(country)) {
      const countryName = country['name'] ?? undefined;
      if (countryName !== undefined && typeof countryName !== 'string') throw textMismatch('name', countryName);
      const code = country['code'] ?? undefined;
      if (code !== undefined && typeof code !== 'string') throw textMismatch('code', code);
    }
    return venueRefOf({ name, address, city, latitude, longitude, id, slug });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function venueRefOf(f: RecordFields<VenueRef, 'displayLine' | 'key'>): VenueRef {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, VenueRef.prototype) as VenueRef;
  return new VenueRef(f.name, f.address, f.city, f.latitude, f.longitude, f.id, f.slug);
}

export class PriceRef {
  constructor(
    readonly currency?: string,
    readonly minPrice?: number,
    readonly maxPrice?: number,
    readonly isFree?: boolean,
  ) {}

  /** Free of charge: flagged free, or priced at nothing (a zero minimum without a higher maximum). */
  get costsNothing(): boolean {
    const { minPrice, maxPrice } = this;
    return this.isFree === true || (minPrice === 0 && (maxPrice === undefined || maxPrice === 0));
  }

  /** The price as a card shows it, or undefined when there is nothing to show. */
  get display(): string | undefined {
    const { minPrice, maxPrice } = this;
    if (this.costsNothing) return t('core.price.free');
    if (minPrice === undefined) return undefined;
    if (maxPrice !== undefined && maxPrice > minPrice) return amountsText(this.currency, [minPrice, maxPrice]);
    return t('core.price.from', { price: amountsText(this.currency, [minPrice]) });
  }

  static fromJson(value: JsonValue | undefined): PriceRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const currency = value['currency'] ?? undefined;
    if (currency !== undefined && typeof currency !== 'string') throw textMismatch('currency', currency);
    const min = value['min_price'];
    const minPrice = min === undefined || (typeof min === 'number' && Number.isFinite(min)) ? min : optionalNumber(value, 'min_price');
    const max = value['max_price'];
    const maxPrice = max === undefined || (typeof max === 'number' && Number.isFinite(max)) ? max : optionalNumber(value, 'max_price');
    const free = value['is_free'];
    const isFree = free === undefined || typeof free === 'boolean' ? free : optionalBoolean(value, 'is_free');
    return priceRefOf({ currency, minPrice, maxPrice, isFree });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function priceRefOf(f: RecordFields<PriceRef, 'costsNothing' | 'display'>): PriceRef {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, PriceRef.prototype) as PriceRef;
  return new PriceRef(f.currency, f.minPrice, f.maxPrice, f.isFree);
}

export class SourceRef {
  constructor(
    readonly name: string,
    readonly websiteUrl?: string,
    readonly sourceUrl?: string,
    readonly logoUrl?: string,
  ) {}

  static fromJson(json: JsonValue | undefined): SourceRef | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as JsonObject;
    const name = value['name'];
    if (typeof name !== 'string' || name === '') return undefined;
    const slug = value['slug'] ?? undefined;
    if (slug !== undefined && typeof slug !== 'string') throw textMismatch('slug', slug);
    const websiteUrl = value['website_url'] ?? undefined;
    if (websiteUrl !== undefined && typeof websiteUrl !== 'string') throw textMismatch('website_url', websiteUrl);
    const sourceUrl = value['source_url'] ?? undefined;
    if (sourceUrl !== undefined && typeof sourceUrl !== 'string') throw textMismatch('source_url', sourceUrl);
    const logoUrl = value['logo_url'] ?? undefined;
    if (logoUrl !== undefined && typeof logoUrl !== 'string') throw textMismatch('logo_url', logoUrl);
    return sourceRefOf({ name, websiteUrl, sourceUrl, logoUrl });
  }
}

/** The record of a literal of its members, written in the constructor's order (see `RecordFields`). */
function sourceRefOf(f: RecordFields<SourceRef>): SourceRef {
  if (RECORDS_AS_LITERALS) return Object.setPrototypeOf(f, SourceRef.prototype) as SourceRef;
  return new SourceRef(f.name, f.websiteUrl, f.sourceUrl, f.logoUrl);
}
