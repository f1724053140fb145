/*
 * Wraps the host's sign-in module and the data API behind one client whose two dependencies can be
 * replaced through the constructor. Sign-in operations look the module up and fail when there is
 * none. Listing the live streams needs no module, only an access token: it first reads the
 * broadcasts, then asks for each bound stream, with both steps going through _get.
 */
import { recordOf } from '#confcore/app/base/util/records';

import {
  API_URL_BROADCAST_STREAMS,
  API_URL_LIVE_BROADCASTS,
  type IGoogleSignInResponse,
  type IYouTubeLiveStreamEntry,
} from './constants';
import {
  getGoogleSignInModule,
  type IGoogleSignInConfiguration,
  type IGoogleSignInModule,
} from './googleSignInModule';

type Fetch = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

interface IDeps {
  fetch?: Fetch;
  module?: () => IGoogleSignInModule | undefined;
}

/**
 * An answer without an items array counts as an empty list.
 */
function listOf(body: unknown): Record<string, unknown>[] {
  const items = recordOf(body).items;

  return Array.isArray(items) ? items.map(recordOf) : [];
}

/**
 * The engine's client of the Google APIs: sign-in through the host's native module, and the
 * account's live streams from the video platform's data API.
 */
export class GoogleApiClient {
  private readonly _fetch: Fetch;
  private readonly _module: () => IGoogleSignInModule | undefined;

  constructor({ fetch: fetchFn, module }: IDeps = {}) {
    // The wrapper calls the global fetch without a receiver; stored directly, it would be called
    // with this client as its this, which some platforms refuse.
    this._fetch = fetchFn ?? ((url, init) => fetch(url, init));
    // The getter is kept, not its result, so each operation looks the module up anew.
    this._module = module ?? getGoogleSignInModule;
  }

  /**
   * A missing module gives a rejection, not a throw, so callers can handle both failures in one
   * catch.
   */
  hasPlayServices(): Promise<unknown> {
    const module = this._module();

    return module
      ? module.hasPlayServices()
      : Promise.reject(new Error('The host has no Google sign-in module'));
  }

  /** Throws when there is no module to configure. */
  configure(configuration: IGoogleSignInConfiguration): void {
    const module = this._module();

    if (!module) {
      throw new Error('The host has no Google sign-in module');
    }
    module.configure(configuration);
  }

  signInSilently(): Promise<IGoogleSignInResponse | null | undefined> {
    return this._call((module) => module.signInSilently());
  }

  signIn(): Promise<IGoogleSignInResponse> {
    return this._call((module) => module.signIn());
  }

  signOut(): Promise<unknown> {
    return this._call((module) => module.signOut());
  }

  getTokens(): Promise<{ accessToken: string }> {
    return this._call((module) => module.getTokens());
  }

  /**
   * One entry per stream that a broadcast is bound to, titled with the first such broadcast,
   * in the order of the broadcasts; its key is the stream's ingestion name.
   */
  async getYouTubeLiveStreams(accessToken: string): Promise<IYouTubeLiveStreamEntry[]> {
    const broadcasts = listOf(await this._get(API_URL_LIVE_BROADCASTS, accessToken));
    // A Map keeps insertion order, which is what puts the result in the order of the broadcasts.
    const titles = new Map<string, string>();

    for (const broadcast of broadcasts) {
      const streamId = recordOf(broadcast.contentDetails).boundStreamId;

      // Skips broadcasts bound to no stream, and later ones of a stream already seen: with s1,
      // none, s2, s1 the map holds s1 and s2, and s1 keeps its first title.
      if (typeof streamId === 'string' && streamId && !titles.has(streamId)) {
        const title = recordOf(broadcast.snippet).title;

        titles.set(streamId, typeof title === 'string' ? title : '');
      }
    }

    // The streams are requested at the same time, yet Promise.all returns them in the map's order.
    // One failed request rejects the whole list.
    return Promise.all(
      [...titles].map(async ([streamId, title]) => {
        const streams = listOf(
          await this._get(
            `${API_URL_BROADCAST_STREAMS}${encodeURIComponent(streamId)}`,
            accessToken,
          ),
        );
        // When the stream is not found, streams[0] is undefined and the key ends up empty; the
        // entry stays in the list.
        const name = recordOf(recordOf(streams[0]?.cdn).ingestionInfo).streamName;

        return { key: typeof name === 'string' ? name : '', title };
      }),
    );
  }

  private _call<T>(operation: (module: IGoogleSignInModule) => Promise<T>): Promise<T> {
    const module = this._module();

    return module
      ? operation(module)
      : Promise.reject(new Error('The host has no Google sign-in module'));
  }

  private async _get(url: string, accessToken: string): Promise<unknown> {
    const response = await this._fetch(url, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    });

    // fetch resolves for HTTP errors too, so a 401 would otherwise be read as a normal body.
    if (!response.ok) {
      throw new Error(`The data API answered ${response.status}`);
    }

    return response.json();
  }
}

/** The client the screens use. */
export const googleApi = new GoogleApiClient();
