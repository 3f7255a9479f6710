/*
 * Holds the hand-written UTF-8 decoder to Node's strict one, first on chosen edge sequences and
 * then on random bytes and texts. The picker is then given decoders that each break one of its
 * demands, and must fall back for them, and working ones, which it must keep and wrap. The last
 * test covers the decoder chosen when the module was loaded, whichever that was.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8Fallback, decodeUtf8Strictly, pickStrictDecoder, Utf8DecodeError } from './utf8';

/**
 * `ignoreBOM: true` keeps the mark in the text. Without it Node would strip EF BB BF, while the
 * fallback decodes it as U+FEFF like any other character, and the two would disagree.
 */
const nodeStrict = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

type Outcome = { text: string } | 'invalid';

/**
 * Reduces any failure to one value, because the two decoders word their errors differently and
 * only accepting or rejecting is compared.
 */
function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): Outcome {
  try {
    return { text: decode(bytes) };
  } catch {
    return 'invalid';
  }
}

describe('decodeUtf8Fallback agrees with Node’s strict decoder', () => {
  // The valid rows sit on the limits of each length: C2 80 gives (2 << 6) | 0 = 0x80 and DF BF
  // gives (0x1f << 6) | 0x3f = 0x7FF. Many of the invalid ones lie one step beyond, such as E0 9F
  // BF, whose second byte is just under the A0 that E0 requires.
  it.each<[string, number[], boolean]>([
    ['ASCII', [0x61, 0x7f], true],
    ['two-byte edges U+0080 and U+07FF', [0xc2, 0x80, 0xdf, 0xbf], true],
    ['three-byte edges U+0800 and U+FFFF', [0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf], true],
    ['around the surrogates U+D7FF and U+E000', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80], true],
    ['four-byte edges U+10000 and U+10FFFF', [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf], true],
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], true],
    ['overlong NUL in two bytes', [0xc0, 0x80], false],
    ['overlong in two bytes with C1', [0xc1, 0xbf], false],
    ['overlong in three bytes', [0xe0, 0x9f, 0xbf], false],
    ['overlong in four bytes', [0xf0, 0x8f, 0xbf, 0xbf], false],
    ['surrogate U+D800', [0xed, 0xa0, 0x80], false],
    ['surrogate U+DFFF', [0xed, 0xbf, 0xbf], false],
    ['a surrogate pair written as two sequences', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], false],
    ['above U+10FFFF with F4', [0xf4, 0x90, 0x80, 0x80], false],
    ['above U+10FFFF with F5', [0xf5, 0x80, 0x80, 0x80], false],
    ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80], false],
    ['byte FF', [0xff], false],
    ['a lone lead byte', [0xc3], false],
    ['a three-byte sequence cut short', [0x61, 0xe2, 0x82], false],
    ['a four-byte sequence cut short', [0xf0, 0x9f, 0x98], false],
    ['a lead byte followed by ASCII', [0xc3, 0x41], false],
    ['a lone continuation byte', [0x61, 0x80], false],
  ])('%s', (_, bytes, valid) => {
    const input = new Uint8Array(bytes);
    const expected = outcome((b) => nodeStrict.decode(b), input);
    // Checks the row itself against Node. Without this, a mistyped byte list would pass as long as
    // both decoders agreed on it.
    expect(expected === 'invalid').toBe(!valid);
    expect(outcome(decodeUtf8Fallback, input)).toEqual(expected);
  });

  it('on any byte sequence, most of them built from UTF-8 shaped pieces', () => {
    // The four leads that narrow the range of the second byte get a group of their own; drawn only
    // from C0 to FF, each would come up once in 64 and those branches would rarely be reached.
    const piece = fc.oneof(
      fc.integer({ min: 0x00, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.constantFrom(0xe0, 0xed, 0xf0, 0xf4),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (bytes) => {
        const input = new Uint8Array(bytes);
        expect(outcome(decodeUtf8Fallback, input)).toEqual(outcome((b) => nodeStrict.decode(b), input));
      }),
      { numRuns: 5000 },
    );
  });

  it('on any valid text, including one longer than a chunk', () => {
    // Grapheme units hold no lone surrogates, which `TextEncoder` would replace with U+FFFD, so
    // that the text could not come back equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
      }),
    );
    // Each repeat is 1 + 2 + 1 = 4 code units, 20,000 in all: four full chunks of 4096 and a rest
    // of 3616 that is added after the loop.
    const long = 'ż🎷a'.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(long))).toBe(long);
  });

  it('raises its own failure, naming where the bytes went wrong', () => {
    // The position is that of the lead byte that starts the sequence, 2, not of the missing byte
    // after it.
    expect(() => decodeUtf8Fallback(new Uint8Array([0x61, 0x62, 0xc3]))).toThrow(
      new Utf8DecodeError('invalid UTF-8: truncated sequence at byte 2'),
    );
  });
});

describe('pickStrictDecoder', () => {
  // Passes the valid probe but turns the lone C3 into a replacement character instead of throwing,
  // so only the second probe finds it out.
  const laxDecoder = class {
    private readonly _inner = new NodeTextDecoder('utf-8', { ignoreBOM: true });
    decode(bytes: Uint8Array): string {
      return this._inner.decode(bytes);
    }
  };
  // Strict about bad bytes, but the valid probe comes back without its leading U+FEFF.
  const bomEatingDecoder = class {
    private readonly _inner = new NodeTextDecoder('utf-8', { fatal: true });
    decode(bytes: Uint8Array): string {
      return this._inner.decode(bytes);
    }
  };
  // Throws before any probe runs, which the picker's outer catch must turn into the fallback.
  const refusingDecoder = class {
    constructor() {
      throw new RangeError('unsupported options');
    }
    decode(): string {
      return '';
    }
  };

  it.each([
    ['no TextDecoder at all', undefined],
    ['a decoder that ignores fatal', laxDecoder],
    ['a decoder that drops the byte order mark', bomEatingDecoder],
    ['a decoder that refuses the options', refusingDecoder],
  ])('falls back with %s', (_, decoderClass) => {
    expect(pickStrictDecoder(decoderClass)).toBe(decodeUtf8Fallback);
  });

  it('keeps a runtime decoder that honours fatal, with its failures as Utf8DecodeError', () => {
    const decode = pickStrictDecoder(NodeTextDecoder);
    expect(decode).not.toBe(decodeUtf8Fallback);
    expect(decode(new Uint8Array([0x53, 0xc3, 0xa3, 0x6f]))).toBe('São');
    expect(() => decode(new Uint8Array([0xed, 0xa0, 0x80]))).toThrow(Utf8DecodeError);
  });

  it('lets a failure that is not about the bytes pass unchanged', () => {
    const tooLong = new RangeError('Invalid string length');
    // The picker's probes are 1 and 6 bytes long, so this decoder is accepted and fails only on
    // the 17 bytes below. Its RangeError must not be wrapped: the "invalid UTF-8" prefix would
    // change the message compared here.
    const exhaustedDecoder = class extends NodeTextDecoder {
      override decode(bytes?: Uint8Array): string {
        if (bytes !== undefined && bytes.length > PROBE_SIZE) throw tooLong;
        return super.decode(bytes);
      }
    };
    const decode = pickStrictDecoder(exhaustedDecoder as typeof NodeTextDecoder);
    expect(() => decode(new Uint8Array(PROBE_SIZE + 1))).toThrow(tooLong);
  });
});

// Longer than any probe the picker decodes.
const PROBE_SIZE = 16;

describe('decodeUtf8Strictly', () => {
  it('decodes valid bytes and rejects a lone lead byte in this runtime', () => {
    expect(decodeUtf8Strictly(new Uint8Array([0x53, 0xc3, 0xa3, 0x6f]))).toBe('São');
    expect(() => decodeUtf8Strictly(new Uint8Array([0xc3]))).toThrow(Utf8DecodeError);
  });
});
