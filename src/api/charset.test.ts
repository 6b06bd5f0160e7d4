import * as fc from 'fast-check';

import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const SAMPLE = 'Pokémon Łódź 東京 🎮 e\u0301';

describe('charset of a Content-Type', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="iso-8859-1"', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decoding a body', () => {
  it('reads UTF-8 exactly when the header says so', () => {
    expect(decodeBody(utf8(SAMPLE), 'application/json; charset=utf-8')).toBe(SAMPLE);
  });

  it.each([
    ['no charset', 'application/json'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1'],
    ['an unknown charset', 'application/json; charset=x-klingon'],
  ])('reads %s as Latin-1, byte for byte (0x80–0x9F too)', (_, header) => {
    const bytes = Uint8Array.from([0x50, 0xe9, 0x80, 0x9f, 0xff]);
    expect(decodeBody(bytes, header)).toBe('P\u00e9\u0080\u009f\u00ff');
  });

  it('keeps every record when UTF-8 bytes are read as Latin-1: mojibake, nothing lost', () => {
    const json = JSON.stringify([{ title: SAMPLE }, { title: 'b' }]);
    const records = JSON.parse(decodeBody(utf8(json), 'application/json'));
    expect(records).toHaveLength(2);
    expect(records[0].title).toBe(decodeLatin1(utf8(SAMPLE)));
  });

  it('turns each malformed UTF-8 sequence into one replacement character and keeps the rest', () => {
    const bytes = Uint8Array.from([
      0x61, 0xff, 0x62, 0xc3, 0x63, 0xe6, 0x9d, 0x64, 0xed, 0xa0, 0x80, 0x65, 0xf0, 0x9f, 0x8e,
    ]);
    expect(decodeUtf8(bytes)).toBe('a\ufffdb\ufffdc\ufffdd\ufffd\ufffd\ufffde\ufffd');
    expect(decodeUtf8(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
  });

  it('drops a leading byte-order mark, so the JSON after it still parses', () => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('[1]')]);
    expect(JSON.parse(decodeBody(bytes, 'application/json; charset=utf-8'))).toEqual([1]);
  });

  it('decodes any bytes as the platform decoder does, which the body decoding uses where it exists', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long bodies in pieces without overflowing the argument list', () => {
    const text = 'á'.repeat(100_000);
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeLatin1(latin1('é'.repeat(50_000)))).toHaveLength(50_000);
    // Every byte value, across several pieces, comes back as the code point of the same number.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256);
    expect([...decodeLatin1(bytes)].map((ch) => ch.charCodeAt(0))).toEqual([...bytes]);
  });
});
