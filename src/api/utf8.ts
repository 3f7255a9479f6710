/**
 * Strict UTF-8 decoding of response bodies: an invalid byte sequence is an
 * error, never a replacement character. A leading byte order mark is kept, so
 * the text is exactly what was received.
 *
 * Some phone runtimes ship a `TextDecoder` that ignores `fatal: true`; the
 * runtime's decoder is used only when it is seen to honour it.
 */

/** Raised for bytes that are not well-formed UTF-8. */
export class Utf8DecodeError extends Error {
  override name = 'Utf8DecodeError';
}

type Decode = (bytes: Uint8Array) => string;

interface TextDecoderClass {
  new (label: string, options: { fatal: boolean; ignoreBOM: boolean }): { decode(bytes: Uint8Array): string };
}

const PROBE_LONE_LEAD = new Uint8Array([0xc3]);
// A byte order mark, "a" and "ã": the mark must survive and the pair must join.
const PROBE_VALID = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa3]);
const PROBE_VALID_TEXT = '\ufeffa\u00e3';

/**
 * The runtime's decoder when it rejects a truncated sequence and decodes a
 * valid one faithfully; otherwise the decoder of this unit.
 */
export function pickStrictDecoder(decoderClass: TextDecoderClass | undefined): Decode {
  if (decoderClass === undefined) return decodeUtf8Fallback;
  try {
    const decoder = new decoderClass('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(PROBE_VALID) !== PROBE_VALID_TEXT) return decodeUtf8Fallback;
    try {
      decoder.decode(PROBE_LONE_LEAD);
      return decodeUtf8Fallback;
    } catch {
      // Rejecting the lone lead byte is what a strict decoder must do.
    }
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch (error) {
        // Decoders report bad bytes as a TypeError; anything else (a text
        // too long for the engine, memory running out) is not about UTF-8
        // and passes unchanged. Errors may come from another realm, so the
        // name is read, not the class.
        if (nameOf(error) === 'TypeError') throw new Utf8DecodeError(`invalid UTF-8: ${messageOf(error)}`);
        throw error;
      }
    };
  } catch {
    return decodeUtf8Fallback;
  }
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

const runtimeDecoder = pickStrictDecoder(
  typeof TextDecoder === 'function' ? (TextDecoder as unknown as TextDecoderClass) : undefined,
);

/** Decodes `bytes` or throws `Utf8DecodeError`. */
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  return runtimeDecoder(bytes);
}

// Code units are gathered into chunks so that `String.fromCharCode` never
// receives more arguments than an engine allows.
const CHUNK_UNITS = 4096;

/** The decoder of this unit: the well-formed sequences of RFC 3629, nothing else. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let text = '';
  const units: number[] = [];
  let i = 0;
  const fail = (reason: string): never => {
    throw new Utf8DecodeError(`invalid UTF-8: ${reason} at byte ${i}`);
  };
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let length: number;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
    } else {
      // The second byte's range depends on the lead: this is what excludes
      // overlong forms, surrogates and values above U+10FFFF.
      let low = 0x80;
      let high = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        length = 2;
        codePoint = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        length = 3;
        codePoint = lead & 0x0f;
        if (lead === 0xe0) low = 0xa0;
        if (lead === 0xed) high = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        length = 4;
        codePoint = lead & 0x07;
        if (lead === 0xf0) low = 0x90;
        if (lead === 0xf4) high = 0x8f;
      } else {
        return fail('invalid lead byte');
      }
      for (let k = 1; k < length; k++) {
        const next = bytes[i + k];
        if (next === undefined) return fail('truncated sequence');
        if (next < low || next > high) return fail('invalid continuation byte');
        low = 0x80;
        high = 0xbf;
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK_UNITS) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
    i += length;
  }
  return text + String.fromCharCode(...units);
}
