/** An insertion-ordered map whose entries become the query parameters of one request. */
export type QueryMap = ReadonlyMap<string, string>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** A query component: UTF-8, unreserved characters kept, space as "+", every other byte escaped. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Pairs as key=value joined by "&" in insertion order; a pair with an empty value is the key alone. */
export function encodeQuery(query: QueryMap): string {
  return [...query]
    .map(([key, value]) =>
      value === '' ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
