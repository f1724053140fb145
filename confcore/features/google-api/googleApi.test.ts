/*
 * Tests the client against a fake data API and the reducer as a plain function, so no store or
 * host module is needed. dataApi builds the client and records each request, which lets the tests
 * check the order, the encoding and the token of the requests as well as the result.
 */
import { describe, expect, it } from 'vitest';

import { setGoogleAPIState } from './actions';
import { API_URL_BROADCAST_STREAMS, API_URL_LIVE_BROADCASTS, GOOGLE_API_STATES } from './constants';
import { GoogleApiClient } from './GoogleApiClient';
import { DEFAULT_GOOGLE_API_STATE, googleApiReducer } from './reducer';

interface IAsked {
  url: string;
  authorization: string | undefined;
}

/** A data API answering from a table of broadcasts and of streams by id. */
function dataApi(
  broadcasts: unknown[],
  streams: Record<string, unknown[]>,
  status = 200,
): { asked: IAsked[]; client: GoogleApiClient } {
  const asked: IAsked[] = [];
  const client = new GoogleApiClient({
    // No module at all: listing streams must work without one, and each sign-in operation must
    // fail.
    module: () => undefined,
    fetch: (url, init) => {
      // Recorded before any answer is chosen, so refused requests are counted too.
      asked.push({ url, authorization: init.headers.Authorization });
      if (url === API_URL_LIVE_BROADCASTS) {
        return Promise.resolve(new Response(JSON.stringify({ items: broadcasts }), { status }));
      }
      // searchParams decodes the id, so launch+2#b is found in the table only if the client
      // encoded it; a raw # would have cut the query short.
      const id = new URL(url).searchParams.get('id') ?? '';

      // An id missing from the table gets a body without items.
      return Promise.resolve(
        new Response(JSON.stringify(id in streams ? { items: streams[id] } : {}), { status }),
      );
    },
  });

  return { asked, client };
}

/**
 * Leaving out boundStreamId gives a broadcast that is bound to no stream.
 */
const broadcast = (title: string, boundStreamId?: string) => ({
  snippet: { title },
  contentDetails: boundStreamId === undefined ? {} : { boundStreamId },
});
const stream = (streamName: string) => ({ cdn: { ingestionInfo: { streamName } } });

describe('the live streams of an account', () => {
  it('lists one entry per bound stream, titled by its first broadcast, in broadcast order', async () => {
    const { asked, client } = dataApi(
      [
        broadcast('Town hall', 's1'),
        broadcast('Draft'),
        broadcast('Launch', 'launch+2#b'),
        broadcast('Town hall again', 's1'),
        broadcast('Empty', 's3'),
      ],
      { s1: [stream('abcd-efgh-ijkl-mnop')], 'launch+2#b': [stream('wxyz-1234-5678-0000')] },
    );

    // Five broadcasts give three entries: Draft has no stream, the second s1 is a repeat, and s3
    // has no stream data, so its key is empty.
    await expect(client.getYouTubeLiveStreams('tok-1')).resolves.toEqual([
      { key: 'abcd-efgh-ijkl-mnop', title: 'Town hall' },
      { key: 'wxyz-1234-5678-0000', title: 'Launch' },
      { key: '', title: 'Empty' },
    ]);
    // The id goes into the query encoded, so its own + and # cannot change the request.
    expect(asked.map(({ url }) => url)).toEqual([
      API_URL_LIVE_BROADCASTS,
      `${API_URL_BROADCAST_STREAMS}s1`,
      `${API_URL_BROADCAST_STREAMS}launch%2B2%23b`,
      `${API_URL_BROADCAST_STREAMS}s3`,
    ]);
    // The Set reduces the four headers to their distinct values, so this proves that the same
    // token went with each request.
    expect(new Set(asked.map(({ authorization }) => authorization))).toEqual(
      new Set(['Bearer tok-1']),
    );
  });

  it('is empty when no broadcast is bound to a stream', async () => {
    const { asked, client } = dataApi([broadcast('Draft'), broadcast('Other', '')], {});

    await expect(client.getYouTubeLiveStreams('tok')).resolves.toEqual([]);
    // Only the broadcasts were asked for; an empty stream id is skipped just like a missing one.
    expect(asked).toHaveLength(1);
  });

  it('fails when the data API refuses the token', async () => {
    const { client } = dataApi([], {}, 401);

    // The client puts the HTTP status into its error message, which is what this matches.
    await expect(client.getYouTubeLiveStreams('expired')).rejects.toThrow('401');
  });

  it('refuses every sign-in operation without the host module', async () => {
    const { client } = dataApi([], {});

    // configure is synchronous and throws at once, hence the wrapping function; the others return
    // rejected promises.
    expect(() => client.configure({ offlineAccess: false, scopes: [] })).toThrow();
    await expect(client.hasPlayServices()).rejects.toThrow();
    await expect(client.signIn()).rejects.toThrow();
    await expect(client.getTokens()).rejects.toThrow();
  });
});

describe('the Google API slice', () => {
  it('keeps the sign-in state and the whole response, and ignores other actions', () => {
    const response = { user: { email: 'ada@example.test', id: '7' }, idToken: 'x' };
    const signedIn = googleApiReducer(
      DEFAULT_GOOGLE_API_STATE,
      setGoogleAPIState(GOOGLE_API_STATES.SIGNED_IN, response),
    );

    expect(signedIn).toEqual({ googleAPIState: 2, googleResponse: response, profileEmail: '' });
    // toBe checks for the same object: an unrelated action must not produce a new state.
    expect(googleApiReducer(signedIn, { type: 'OTHER' })).toBe(signedIn);
    // Signing out must not leave the earlier user's response behind.
    expect(
      googleApiReducer(signedIn, setGoogleAPIState(GOOGLE_API_STATES.LOADED, undefined)),
    ).toMatchObject({ googleAPIState: 1, googleResponse: undefined });
  });
});
