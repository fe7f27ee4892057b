/*
 * Checks the codec against standard Base64 built independently: the reference bytes go through
 * Buffer, and the codec's output is brought back to standard symbols with substituteSymbols, which
 * works as its own inverse. Decoding is checked as the inverse on random text and, with hand-made
 * bytes, for the sequences it must refuse.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CODEC_TABLE, DecodeBase64, EncodeBase64, substituteSymbols } from './codec';

/**
 * Reference bytes: each UTF-16 unit on its own. A surrogate unit gets the three-byte form, taken
 * from the encoder's bytes of the unit 0x1000 lower (same low bytes, lead byte one less).
 */
function referenceBytes(text: string): Uint8Array {
  const enc = new TextEncoder();
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdfff) {
      // TextEncoder would turn a lone surrogate into U+FFFD. For 0xd83d it is given 0xc83d
      // instead, whose bytes ec a0 bd become ed a0 bd once the lead is raised by one.
      const [lead = 0, b1 = 0, b2 = 0] = enc.encode(String.fromCharCode(u - 0x1000));
      out.push(lead + 1, b1, b2);
    } else out.push(...enc.encode(String.fromCharCode(u)));
  }
  return Uint8Array.from(out);
}

const standardBase64 = (text: string) => Buffer.from(referenceBytes(text)).toString('base64');

describe('EncodeBase64', () => {
  it.each([
    ['empty text', '', ''],
    ['a Chinese character', '餐', Buffer.from([0xe9, 0xa4, 0x90]).toString('base64')],
    ['ASCII with padding', 'ab', 'YWI='],
    [
      'a character outside the basic plane',
      '😀',
      Buffer.from([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]).toString('base64'),
    ],
  ])('%s undoes to standard Base64 of the unit-wise bytes', (_name, text, standard) => {
    expect(substituteSymbols(EncodeBase64(text))).toBe(standard);
  });

  it('encodes CR LF like LF', () => {
    expect(EncodeBase64('a\r\nb\r\n')).toBe(EncodeBase64('a\nb\n'));
  });

  it('swaps symbols through the table (the "=" too)', () => {
    const enc = EncodeBase64('ab');
    expect(enc).not.toBe('YWI=');
    // Two bytes leave one "=" of padding, so the last symbol is the table's partner of "=".
    expect(enc.at(-1)).toBe(CODEC_TABLE[64 - CODEC_TABLE.indexOf('=')]);
  });

  it('property: undoing the swap gives standard Base64, and DecodeBase64 inverts it', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), fc.string({ maxLength: 10 }), (a, b) => {
        // The fixed CR LF puts the line-break rule into each run; results are compared after the
        // same replacement because encoding drops that CR for good.
        const text = `${a}\r\n${b}`;
        const enc = EncodeBase64(text);
        expect(substituteSymbols(enc)).toBe(standardBase64(text.replace(/\r\n/g, '\n')));
        expect(DecodeBase64(enc)).toBe(text.replace(/\r\n/g, '\n'));
      }),
    );
  });

  it('DecodeBase64 refuses text that is not codec output', () => {
    expect(DecodeBase64('abc')).toBeNull();
  });

  // Skips unitBytes, so byte sequences that EncodeBase64 never writes can reach the decoder.
  const codecOfBytes = (bytes: number[]) => substituteSymbols(Buffer.from(bytes).toString('base64'));

  // f4 90 80 80 carries 0x110000, one past the limit, and c1 81 carries 0x41, which fits in one
  // byte.
  it.each([
    ['a four-byte value past U+10FFFF', [0xf7, 0xbf, 0xbf, 0xbf]],
    ['the smallest four-byte value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an overlong two-byte form', [0xc1, 0x81]],
    ['an overlong three-byte form', [0xe0, 0x81, 0x81]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
  ])('DecodeBase64 answers null for %s', (_name, bytes) => {
    expect(DecodeBase64(codecOfBytes(bytes))).toBeNull();
  });

  it('DecodeBase64 reads standard four-byte UTF-8 up to U+10FFFF', () => {
    expect(DecodeBase64(codecOfBytes([0xf0, 0x9f, 0x98, 0x80]))).toBe('😀');
    expect(DecodeBase64(codecOfBytes([0xf4, 0x8f, 0xbf, 0xbf]))).toBe(String.fromCodePoint(0x10ffff));
  });
});
