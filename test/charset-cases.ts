/**
 * One table of bodies and Content-Types, used by the Jest run and by the browser journey: the
 * same bytes under each charset, and what the titles must read afterwards.
 */
const TITLES = ['Pokémon', 'Łódź', '東京', '🎮 Arena', 'Cafe\u0301'];

const records = (titles: string[]) =>
  titles.map((title, i) => ({ id: i + 1, title, isCracked: true, uncoming: false, crackDays: i, countdown: 10 }));

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const latin1 = (text: string) => Buffer.from(text, 'latin1');

/** Each byte as the code point of the same number, as a Latin-1 decoder reads it. */
const asLatin1 = (bytes: Buffer) => [...bytes].map((b) => String.fromCharCode(b)).join('');

export type CharsetCase = {
  name: string;
  contentType: string;
  body: Buffer;
  /** The titles the list must show, in order. */
  expected: string[];
};

const utf8Body = utf8(JSON.stringify(records(TITLES)));
const titleBytes = (title: string) => asLatin1(utf8(JSON.stringify(title)).subarray(1, -1));

export const CHARSET_CASES: CharsetCase[] = [
  { name: 'UTF-8 bytes named utf-8', contentType: 'application/json; charset=utf-8', body: utf8Body, expected: TITLES },
  {
    name: 'UTF-8 bytes named iso-8859-1: mojibake, no record lost',
    contentType: 'application/json; charset=iso-8859-1',
    body: utf8Body,
    expected: TITLES.map(titleBytes),
  },
  {
    name: 'UTF-8 bytes with no charset, read as Latin-1',
    contentType: 'application/json',
    body: utf8Body,
    expected: TITLES.map(titleBytes),
  },
  {
    name: 'Latin-1 bytes named iso-8859-1',
    contentType: 'application/json; charset=iso-8859-1',
    body: latin1(JSON.stringify(records(['Pokémon', 'Ñandú', 'Über']))),
    expected: ['Pokémon', 'Ñandú', 'Über'],
  },
  {
    name: 'invalid UTF-8 named utf-8: replacement characters, no record lost',
    contentType: 'application/json; charset=utf-8',
    body: Buffer.concat([
      utf8('[{"title":"Mal'),
      Buffer.from([0xff]),
      utf8('o","isCracked":true},{"title":"Cor'),
      Buffer.from([0xe6, 0x9d]),
      utf8('to","isCracked":true}]'),
    ]),
    expected: ['Mal\ufffdo', 'Cor\ufffdto'],
  },
];
