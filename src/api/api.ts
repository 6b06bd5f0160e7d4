import { Platform } from 'react-native';

import { appConfig } from '../config';
import { packageInfo } from '../platform/package-info';
import { schemeFor } from './address';
import { decodeBody } from './charset';
import { encodeQuery, type QueryMap } from './query';

/** What a request hands back, whatever its status: the caller decides what it means. */
export type ApiResponse = {
  status: number;
  headers: Headers;
  /** The body text, decoded by the charset of the Content-Type (Latin-1 when none is named). */
  body: string;
};

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete response within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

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

  static gamesAll(query: QueryMap): Promise<ApiResponse> {
    return Api.get('/prod', query);
  }

  static gamesNFOs(query: QueryMap): Promise<ApiResponse> {
    return Api.get('/prod/nfoscrack', query);
  }

  /** The address of a request; exposed so that tests can check it. */
  static address(path: string, query: QueryMap, host: string = Api._APIURL): string {
    const search = encodeQuery(query);
    return `${schemeFor(host)}://${host}${path}${search ? `?${search}` : ''}`;
  }

  private static async get(path: string, query: QueryMap): Promise<ApiResponse> {
    const url = Api.address(path, query);
    const version = await Api.version();
    const ms = Api.timeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError(ms));
      }, ms);
    });
    const exchange = (async () => {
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
        redirect: Platform.OS === 'web' ? 'error' : 'manual',
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        headers: response.headers,
        body: decodeBody(bytes, response.headers.get('content-type')),
      };
    })();
    try {
      return await Promise.race([exchange, expired]);
    } finally {
      clearTimeout(timer);
      exchange.catch(() => {}); // a late failure after the time-out is dropped
    }
  }
}
