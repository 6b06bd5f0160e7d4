/**
 * A hostile catalogue for the journeys: the service's own data pages with values swapped in, and
 * images crafted to cost what they can, served through page.route.
 */
import { deflateSync } from 'node:zlib';

import type { Page, Route } from 'playwright-core';

type Rewrite = (records: Record<string, unknown>[]) => Record<string, unknown>[];
export type Rewrites = { games?: Rewrite; nfos?: Rewrite };

const PATHS = { games: '/prod', nfos: '/prod/nfoscrack' } as const;

/** Serves the data pages of the service through `rewrites`, for each path while its rewrite is set. */
export async function rewritePages(page: Page, rewrites: Rewrites): Promise<void> {
  for (const [kind, path] of Object.entries(PATHS) as [keyof Rewrites, string][]) {
    await page.route(
      (url) => url.pathname === path,
      async (route: Route) => {
        const response = await route.fetch();
        const records = (await response.json()) as Record<string, unknown>[];
        const rewrite = rewrites[kind];
        await route.fulfill({
          status: response.status(),
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(rewrite ? rewrite(records) : records),
        });
      },
    );
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc(body), body.length + 4);
  return out;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(side: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr.writeUInt8(1, 8); // bit depth
  ihdr.writeUInt8(0, 9); // greyscale
  return chunk('IHDR', ihdr);
}

/** A greyscale PNG of one bit per pixel, all black: small on the wire, huge once decoded. */
export function hugePng(side: number): Buffer {
  const rows = Buffer.alloc(side * (side / 8 + 1)); // each row: filter byte 0, then zeros
  return Buffer.concat([
    PNG_SIGNATURE,
    header(side),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG whose header claims side × side pixels, followed by picture data that does not decode. */
export function brokenPng(side: number): Buffer {
  return Buffer.concat([
    PNG_SIGNATURE,
    header(side),
    chunk('IDAT', Buffer.from('not a deflate stream at all')),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The first bytes of a PNG of side × side pixels: its signature and header, as an endless body starts. */
export const pngStart = (side: number): Buffer => Buffer.concat([PNG_SIGNATURE, header(side)]);

/** 2.4 KB of SVG that declares 4000 × 4000 and draws one shape 100,000 times over. */
export const SVG_BOMB = [
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="4000" height="4000">',
  '<defs><rect id="a" width="4000" height="4000" fill="#f44"/>',
  ...['b', 'c', 'd', 'e', 'f'].map((id, i) => `<g id="${id}">${`<use xlink:href="#${'abcde'[i]}"/>`.repeat(10)}</g>`),
  '</defs><use xlink:href="#f"/></svg>',
].join('');
