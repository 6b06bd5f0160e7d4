import { IMAGE_BYTE_BUDGET, IMAGE_TIMEOUT_MS, readBounded } from './budget';
import { namedError } from './named-error';
import { redirectError, wasRedirected } from './redirect';

/** The picture formats the app shows. SVG is not one: it is drawn, not decoded, and one can take seconds. */
type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

/** An image's format, told by its first bytes whatever its Content-Type says; undefined for any other. */
function imageType(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return undefined;
}

const notAnImage = () => namedError('ImageFormatError', 'The image is not a PNG, JPEG, GIF or WebP');
const timedOut = (ms: number) => namedError('ImageTimeoutError', `No complete image within ${ms / 1000} s`);

/**
 * One image from the network, as the app reads it where it fetches images itself (the browser):
 * at most IMAGE_BYTE_BUDGET bytes, whole within `timeoutMs`, without following a redirect (the
 * client's rule for every request), and only in a format the app shows, judged by its first bytes.
 * What was read comes back as a Blob of that type, so what is shown is what was checked.
 */
export async function fetchImage(address: string, signal: AbortSignal, timeoutMs = IMAGE_TIMEOUT_MS): Promise<Blob> {
  const controller = new AbortController();
  let failure: Error | undefined;
  const stop = (error: Error) => {
    failure ??= error;
    controller.abort();
  };
  const onAbort = () => stop(new Error('The image was no longer wanted'));
  if (signal.aborted) onAbort();
  signal.addEventListener('abort', onAbort);
  const timer = setTimeout(() => stop(timedOut(timeoutMs)), timeoutMs);
  try {
    const response = await fetch(address, {
      credentials: 'omit',
      redirect: 'error',
      signal: controller.signal,
    });
    if (wasRedirected(address, response)) throw redirectError();
    if (!response.ok) throw new Error(`The image answered ${response.status}`);
    const bytes = await readBounded(response, IMAGE_BYTE_BUDGET, controller.signal);
    const type = imageType(bytes);
    if (!type) throw notAnImage();
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  } catch (error) {
    throw failure ?? error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
    // Whatever ended the reading, nothing of this image may go on downloading.
    controller.abort();
  }
}
