import { namedError } from './named-error';

/**
 * The most bytes one answer of the catalogue service may take, counted as the client hands
 * them over (after any decompression). A full page of 60 game records from the local service
 * is about 20 KB and a page of 30 release notes about 5 KB: 2 MiB leaves a hundredfold margin
 * and still bounds what one answer can cost, on phones too, where the body is held several
 * times over while it is read.
 */
export const ANSWER_BYTE_BUDGET = 2 * 1024 * 1024;

/**
 * The most bytes one image may take, as read. The largest pictures a catalogue shows are key art
 * at 4K (3840 × 2160) as JPEG, some 2 to 3 MB, and a release note's page of 640 × 16,000 as PNG,
 * about 1 MB (the local service's largest is 64 KB): 8 MiB leaves more than twice the largest,
 * where an unbounded image had raised the browser by 300 MB each.
 */
export const IMAGE_BYTE_BUDGET = 8 * 1024 * 1024;

/**
 * How long an image may take from asking to its last byte: less than an answer's 20 s, since an
 * image that has not come by then leaves its loading indicator turning in the list.
 */
export const IMAGE_TIMEOUT_MS = 15_000;

const tooLarge = (budget: number, what: string) =>
  namedError('AnswerTooLargeError', `The answer is larger than ${budget} bytes (${what})`);

/** The Content-Length header as a number, when it is one. */
function declaredLength(headers: Headers): number | undefined {
  const match = /^\s*(\d+)\s*$/.exec(headers.get('content-length') ?? '');
  return match ? Number(match[1]) : undefined;
}

function cancelBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // a body that is already locked or gone needs no cancelling
  }
}

function join(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Reads a response body of at most `budget` bytes. A declared length over the budget fails
 * before anything is read; otherwise the body is read as a stream where the platform gives
 * one (browsers, and Expo's fetch on phones), and reading stops as soon as the bytes delivered
 * pass the budget, so a body that never ends or a small compressed body that unpacks to
 * gigabytes costs no more than the budget. Where there is no stream the body is read whole
 * and then measured. `stop` ends the reading early (the request was aborted or timed out).
 */
export async function readBounded(response: Response, budget: number, stop: AbortSignal): Promise<Uint8Array> {
  const declared = declaredLength(response.headers);
  if (declared !== undefined && declared > budget) {
    cancelBody(response);
    throw tooLarge(budget, `Content-Length ${declared}`);
  }
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > budget) throw tooLarge(budget, `${bytes.byteLength} bytes`);
    return bytes;
  }
  const reader = body.getReader();
  // Not every platform ends a stream when its request is aborted: cancel it here as well.
  const onStop = () => void reader.cancel().catch(() => {});
  stop.addEventListener('abort', onStop);
  try {
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (stop.aborted) throw new Error('Reading stopped');
      if (done) break;
      total += value.byteLength;
      if (total > budget) {
        void reader.cancel().catch(() => {});
        throw tooLarge(budget, `more than ${budget} bytes received`);
      }
      chunks.push(value);
    }
    return join(chunks, total);
  } finally {
    stop.removeEventListener('abort', onStop);
  }
}
