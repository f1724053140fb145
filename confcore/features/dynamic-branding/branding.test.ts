/*
 * Runs the branding feature through a store built from the registries, with only fetch and the
 * logs replaced. The imports without names register the reducers and middleware, so they have to
 * be in place before a store is created. A test dispatches a configuration or a branding record,
 * the middleware loads or completes it, and the assertions read the resulting slice. Deferred
 * answers let a test decide which of two overlapping requests ends first, and log lines tell when
 * a dropped outcome has been handled.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/participants/reducer';
import './reducer';
import './middleware.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { setConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_ROLE_CHANGED,
} from '#confcore/features/base/participants/actionTypes';
import { Deferred } from '#confcore/library/util';

import { setDynamicBrandingData, setDynamicBrandingReady } from './actions';
import { extractFqnFromPath, getDynamicBrandingUrl } from './functions';
import { getDynamicBrandingState } from './selectors';

/** Answers of the stubbed fetch, by address; a Deferred answers when the test says. */
type Answer = { status: number; body: string } | Deferred<{ status: number; body: string }>;

/**
 * Looked up when a request is made, so a test can change the answer for an address between two
 * loads.
 */
let answers: Map<string, Answer>;
let requested: string[];
let store: IStore;
let logs: ReturnType<typeof captureLogs>;

function json(value: unknown) {
  return { status: 200, body: JSON.stringify(value) };
}

/**
 * Stands in for fetch and notes each address before answering, so `requested` also holds the
 * requests that fail.
 */
async function respond(url: string): Promise<Response> {
  requested.push(url);
  const answer = answers.get(url);

  // An address without an answer rejects, as fetch does on a network failure; an HTTP error is
  // instead an answer with its own status.
  if (answer === undefined) {
    throw new TypeError('Failed to fetch');
  }
  const { status, body } = answer instanceof Deferred ? await answer.promise : answer;

  return new Response(body, { status });
}

/** The meeting at the URL with the configuration, as a navigation makes them current. */
function openMeeting(url: string, config: Record<string, unknown>) {
  // The address goes first: storing the configuration starts the load at once, and that load takes
  // `conferenceFqn` from the path stored here.
  store.dispatch(setLocationURL(new URL(url)));
  store.dispatch(setConfig({ hosts: { domain: 'meet.test' }, ...config }));
}

/** Waits until the log has the line. */
function logged(text: string) {
  // A dropped outcome leaves the slice as it was, so there is no state change to wait for and the
  // log line serves as the signal.
  return vi.waitFor(() => expect(logs.lines.map((line) => line.text)).toContain(text));
}

/**
 * Reads the slice anew on each call, since the reducer replaces the object; a reference kept
 * across a dispatch would show old values.
 */
function branding() {
  return getDynamicBrandingState(store)!;
}

// A new store for each test also starts the load and branding counters afresh, as they are kept
// per `getState`.
beforeEach(() => {
  answers = new Map();
  requested = [];
  vi.stubGlobal('fetch', vi.fn(respond));
  logs = captureLogs();
  store = createStoreFromRegistries();
});

afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
});

describe('where the branding record lives', () => {
  // The path /a/b/c splits into a, b and c, and the last two make b/c, encoded as b%2Fc. An
  // existing query such as v=2 is kept. With both addresses configured, `dynamicBrandingUrl` wins
  // and gets no name added; with the path "/" there is no name, so `brandingDataUrl` alone gives
  // nothing.
  it.each([
    [
      '/acme/standup',
      { brandingDataUrl: 'https://brand.test/data' },
      'https://brand.test/data?conferenceFqn=acme%2Fstandup',
    ],
    [
      '/standup',
      { brandingDataUrl: 'https://brand.test/data?v=2' },
      'https://brand.test/data?v=2&conferenceFqn=standup',
    ],
    [
      '/a/b/c',
      { brandingDataUrl: 'https://brand.test/data' },
      'https://brand.test/data?conferenceFqn=b%2Fc',
    ],
    [
      '/acme/standup',
      {
        dynamicBrandingUrl: 'https://brand.test/fixed.json',
        brandingDataUrl: 'https://brand.test/data',
      },
      'https://brand.test/fixed.json',
    ],
    ['/', { brandingDataUrl: 'https://brand.test/data' }, undefined],
    ['/acme/standup', {}, undefined],
  ])('for %s and %j: %s', (path, config, expected) => {
    store.dispatch(setLocationURL(new URL(`https://meet.test${path}`)));
    // Where there is an address, this also starts a load, which the stub rejects; the address
    // below is computed from the state and doesn't depend on that outcome.
    store.dispatch(setConfig(config));

    expect(getDynamicBrandingUrl(store)).toBe(expected);
  });

  // Splitting "/" gives two empty segments, and both are filtered out.
  it('has no qualified name for a meeting URL whose path is only a slash', () => {
    store.dispatch(setLocationURL(new URL('https://meet.test/')));

    expect(extractFqnFromPath(store)).toBeUndefined();
  });
});

describe('loading the branding on each configuration', () => {
  // The address the load builds for /acme/room, with the slash of the name encoded; the stub
  // matches the whole string.
  const DATA = 'https://brand.test/data?conferenceFqn=acme%2Froom';

  it('stores the record, without gradient avatar colours, and marks it ready and in use', async () => {
    answers.set(
      DATA,
      json({
        backgroundColor: '#123456',
        avatarBackgrounds: ['#aa0000', 'linear-gradient(#000, #fff)'],
        virtualBackgrounds: [
          'https://brand.test/a.png',
          { src: 'https://brand.test/b.png', tooltip: 'B' },
        ],
      }),
    );
    openMeeting('https://meet.test/acme/room', { brandingDataUrl: 'https://brand.test/data' });
    // The flag is false in the default state, so seeing it true means that the record has reached
    // the reducer.
    await vi.waitFor(() => expect(branding().customizationReady).toBe(true));

    // The gradient is removed by the phone middleware before the reducer runs. The reducer turns
    // both forms of virtual background, a plain address and an object, into records whose ids come
    // from their place in the list.
    expect(branding()).toMatchObject({
      backgroundColor: '#123456',
      avatarBackgrounds: ['#aa0000'],
      customizationFailed: false,
      useDynamicBrandingData: true,
      virtualBackgrounds: [
        { id: 'branding-0', src: 'https://brand.test/a.png' },
        { id: 'branding-1', src: 'https://brand.test/b.png', tooltip: 'B' },
      ],
    });
    expect(branding().virtualBackgrounds?.[0]?.tooltip).toBeUndefined();
    // A field the record lacks stays absent rather than getting the default empty string, because
    // the slice is built from the record alone.
    expect(branding()).not.toHaveProperty('backgroundImageUrl');
  });

  it('keeps what it had, marked failed, when the load fails; resets without a record', async () => {
    answers.set(DATA, json({ backgroundColor: '#123456' }));
    openMeeting('https://meet.test/acme/room', { brandingDataUrl: 'https://brand.test/data' });
    await vi.waitFor(() => expect(branding().backgroundColor).toBe('#123456'));

    // The same address now answers 500. The failure action spreads the state before it, so the
    // colour of the first load must survive next to the failed flag.
    answers.set(DATA, { status: 500, body: '{}' });
    openMeeting('https://meet.test/acme/room', { brandingDataUrl: 'https://brand.test/data' });
    await vi.waitFor(() => expect(branding().customizationFailed).toBe(true));
    expect(branding().backgroundColor).toBe('#123456');
    expect(logs.lines.map((line) => line.text)).toContainEqual(
      expect.stringMatching(/^Error fetching branding data/),
    );

    // Without either address in the configuration nothing is fetched: the slice goes back to its
    // defaults, where the colour is empty, and is then marked ready.
    openMeeting('https://meet.test/other', {});
    await vi.waitFor(() => expect(branding().backgroundColor).toBe(''));
    expect(branding()).toMatchObject({ customizationReady: true, useDynamicBrandingData: false });
  });

  it('never lets the record of an earlier meeting replace a later one', async () => {
    // Keeps the first load open while the second starts and finishes, so that the answers arrive
    // in the reverse of the order in which they were asked for.
    const slow = new Deferred<{ status: number; body: string }>();

    answers.set('https://brand.test/first.json', slow);
    answers.set('https://brand.test/second.json', json({ backgroundColor: '#222222' }));
    openMeeting('https://meet.test/first', { dynamicBrandingUrl: 'https://brand.test/first.json' });
    openMeeting('https://meet.test/second', {
      dynamicBrandingUrl: 'https://brand.test/second.json',
    });
    // The later record has to be stored before the first answer is released, or the test wouldn't
    // show a late answer meeting a newer branding.
    await vi.waitFor(() => expect(branding().backgroundColor).toBe('#222222'));

    // The first load took number 1 and the second number 2, so when this answer arrives the latest
    // number no longer matches and the record is dropped.
    slow.resolve(json({ backgroundColor: '#111111' }));
    // Without this wait the assertions below could pass before the late answer had been handled at
    // all.
    await logged('Dropping the branding of a meeting left meanwhile');
    expect(branding().backgroundColor).toBe('#222222');
    expect(branding().customizationFailed).toBe(false);
  });

  it('never lets an earlier meeting failing mark a later one failed', async () => {
    const slow = new Deferred<{ status: number; body: string }>();

    answers.set('https://brand.test/first.json', slow);
    answers.set('https://brand.test/second.json', json({ backgroundColor: '#222222' }));
    openMeeting('https://meet.test/first', { dynamicBrandingUrl: 'https://brand.test/first.json' });
    openMeeting('https://meet.test/second', {
      dynamicBrandingUrl: 'https://brand.test/second.json',
    });
    await vi.waitFor(() => expect(branding().backgroundColor).toBe('#222222'));

    // A late failure takes another path than a late record: the load's catch block checks whether
    // it is still current before it marks anything failed.
    slow.resolve({ status: 503, body: '{}' });
    await logged('Dropping the failed branding load of a meeting left meanwhile');
    expect(branding().customizationFailed).toBe(false);
  });
});

describe('custom icons', () => {
  it('stores the record at once, then again with the icons that could be fetched', async () => {
    const icon = new Deferred<{ status: number; body: string }>();

    // Icons are fetched one after another in the order of the record, so while this one is pending
    // the request for the camera icon hasn't been made.
    answers.set('https://brand.test/mic.svg', icon);
    answers.set('https://brand.test/cam.svg', { status: 404, body: '' });
    store.dispatch(
      setDynamicBrandingData({
        backgroundColor: '#333333',
        customIcons: {
          IconMic: 'https://brand.test/mic.svg',
          IconVideo: 'https://brand.test/cam.svg',
        },
      }),
    );
    // Checked right after the dispatch, with no waiting: the record must not be held back until
    // its icons arrive.
    expect(branding().backgroundColor).toBe('#333333');
    expect(branding().brandedIcons).toBeUndefined();

    icon.resolve({ status: 200, body: '<svg/>' });
    // The comparison is exact, so it also shows that the icon answered with 404 is left out rather
    // than stored empty.
    await vi.waitFor(() => expect(branding().brandedIcons).toEqual({ IconMic: '<svg/>' }));
    expect(requested).toEqual(['https://brand.test/mic.svg', 'https://brand.test/cam.svg']);
    expect(logs.lines.map((line) => line.text)).toContain(
      'Failed to fetch https://brand.test/cam.svg. Status: 404',
    );
  });

  it('drops the icons of a branding that another has replaced meanwhile', async () => {
    const icon = new Deferred<{ status: number; body: string }>();

    answers.set('https://brand.test/mic.svg', icon);
    store.dispatch(
      setDynamicBrandingData({ customIcons: { IconMic: 'https://brand.test/mic.svg' } }),
    );
    // This record names no icons but still counts as a newer branding: the generation goes from 1
    // to 2, and the icons of generation 1 no longer match when they arrive.
    store.dispatch(setDynamicBrandingData({ backgroundColor: '#444444' }));
    icon.resolve({ status: 200, body: '<svg/>' });
    await logged('Dropping the branded icons of a branding replaced meanwhile');

    expect(branding()).toMatchObject({ backgroundColor: '#444444' });
    // Had the late icons been passed on, the whole first record would have come with them and
    // replaced the colour as well.
    expect(branding().brandedIcons).toBeUndefined();
  });
});

describe('the permissions in the room metadata', () => {
  // Joins a fake conference with a local participant "me" and a remote one "ann", and returns the
  // list of metadata writes. The list is the one the handler pushes to, so writes made after the
  // return show up in it. The handler only records a write; `getMetadata` keeps answering with the
  // permissions given at the start.
  function joinedWithMetadata(permissions?: Record<string, unknown>) {
    const written: [string, unknown][] = [];
    const handler = {
      getMetadata: () => (permissions ? { permissions } : {}),
      setMetadata: (key: string, data: unknown) => written.push([key, data]),
    };

    store.dispatch({
      type: CONFERENCE_JOINED,
      conference: { isE2EESupported: () => false, getMetadataHandler: () => handler },
    });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true } });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann' } });

    return written;
  }

  it('are written once the local participant becomes moderator, not for another', () => {
    const written = joinedWithMetadata({ other: 1 });

    // Storing the record writes nothing by itself; the permissions are looked at when a role
    // changes or the branding is marked ready.
    store.dispatch(setDynamicBrandingData({ groupChatRequiresPermission: true }));
    store.dispatch({
      type: PARTICIPANT_ROLE_CHANGED,
      participant: { id: 'ann', role: 'moderator' },
    });
    // The new role is moderator, but the id "ann" isn't that of the local participant.
    expect(written).toEqual([]);

    store.dispatch({
      type: PARTICIPANT_ROLE_CHANGED,
      participant: { id: 'me', role: 'moderator' },
    });
    // One write that keeps the unrelated entry `other` and adds only the chat restriction, as the
    // branding asks nothing about polls.
    expect(written).toEqual([['permissions', { other: 1, groupChatRestricted: true }]]);
  });

  it('are left alone when they already restrict what the branding asks', () => {
    const written = joinedWithMetadata({ groupChatRestricted: true, pollCreationRestricted: true });

    store.dispatch(
      setDynamicBrandingData({
        groupChatRequiresPermission: true,
        pollCreationRequiresPermission: true,
      }),
    );
    // Both flags are already true, so the update finds nothing to change and skips the write.
    store.dispatch({
      type: PARTICIPANT_ROLE_CHANGED,
      participant: { id: 'me', role: 'moderator' },
    });
    // Goes through the other trigger, which checks the local participant's stored role instead of
    // a role in the action.
    store.dispatch(setDynamicBrandingReady());

    expect(written).toEqual([]);
  });
});
