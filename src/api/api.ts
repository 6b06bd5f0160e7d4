import { appConfig } from '#/config';
import { packageInfo } from '#/platform/package-info';
import { schemeFor } from './address';
import { ANSWER_BYTE_BUDGET, readBounded } from './budget';
import { decodeBody } from './charset';
import { encodeQuery, type QueryMap } from './query';
import { namedError } from './named-error';
import { redirectError, wasRedirected } from './redirect';

/** What a request hands back, whatever its status: the caller decides what it means. */
export type ApiResponse = {
  status: number;
  headers: Headers;
  /** The body text, decoded by the charset of the Content-Type (Latin-1 when none is named). */
  body: string;
};

/** The request was aborted by its caller's signal: not a failure of the service. */
const aborted = () => namedError('AbortError', 'The request was aborted');
const timedOut = (ms: number) => namedError('TimeoutError', `No complete response within ${ms / 1000} s`);

/** The client of the catalogue service, and the deployment constants of the build. */
export class Api {
  static readonly _APIURL: string = appConfig.catalogueHost;
  static readonly ANDROID_BANNER: string = appConfig.androidBanner;
  static readonly IOS_BANNER: string = appConfig.iosBanner;
  static readonly ANDROID_INTERSTICIAL: string = appConfig.androidInterstitial;
  static readonly IOS_INTERSTICIAL: string = appConfig.iosInterstitial;

  /** How long a request may take from sending to the last byte of its body. */
  static timeoutMs = 20_000;

  private constructor() {}

  static version(): Promise<string> {
    return packageInfo.getVersion();
  }

  static gamesAll(query: QueryMap, signal?: AbortSignal): Promise<ApiResponse> {
    return Api.get('/prod', query, signal);
  }

  static gamesNFOs(query: QueryMap, signal?: AbortSignal): Promise<ApiResponse> {
    return Api.get('/prod/nfoscrack', query, signal);
  }

  /** The address of a request; exposed so that tests can check it. */
  static address(path: string, query: QueryMap, host: string = Api._APIURL): string {
    const search = encodeQuery(query);
    return `${schemeFor(host)}://${host}${path}${search ? `?${search}` : ''}`;
  }

  /**
   * One request. It fails with a TimeoutError when the whole answer has not arrived within
   * `timeoutMs` of sending, with an AbortError as soon as `signal` aborts, with an
   * AnswerTooLargeError for an answer over the byte budget and with a RedirectError for a
   * redirect; in each case the request and the reading of its body are ended.
   */
  private static async get(path: string, query: QueryMap, signal?: AbortSignal): Promise<ApiResponse> {
    if (signal?.aborted) throw aborted();
    const url = Api.address(path, query);
    const controller = new AbortController();
    let fail!: (error: Error) => void;
    const stopped = new Promise<never>((_, reject) => (fail = reject));
    const stop = (error: Error) => {
      fail(error);
      controller.abort();
    };
    const onAbort = () => stop(aborted());
    signal?.addEventListener('abort', onAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    try {
      const version = await Promise.race([Api.version(), stopped]);
      const ms = Api.timeoutMs;
      timer = setTimeout(() => stop(timedOut(ms)), ms);
      const exchange = (async (): Promise<ApiResponse> => {
        const response = await fetch(url, {
          method: 'GET',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'x-api-version': version,
          },
          credentials: 'omit',
          cache: 'no-store',
          // The service answers its paths directly; following a redirect could leave https.
          redirect: 'error',
          signal: controller.signal,
        });
        if (wasRedirected(url, response)) {
          controller.abort();
          throw redirectError();
        }
        const bytes = await readBounded(response, ANSWER_BYTE_BUDGET, controller.signal);
        return {
          status: response.status,
          headers: response.headers,
          body: decodeBody(bytes, response.headers.get('content-type')),
        };
      })();
      exchange.catch(() => {}); // a failure after the request was stopped is dropped
      const answer = await Promise.race([exchange, stopped]);
      done = true;
      return answer;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      stopped.catch(() => {});
      // Whatever ended the request early, nothing of it may go on downloading.
      if (!done) controller.abort();
    }
  }
}
