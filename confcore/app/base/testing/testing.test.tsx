/*
 * Checks the recording of connection events, the test predicates and the hint components. The
 * middleware cases build real stores from the registries, which is why the modules imported for
 * their side effects come in here: they register the middleware and reducers under test. The
 * predicate cases read a fixed state through a minimal store, and the component cases render with
 * a given state and then push statistics through the shared emitter.
 */
import '../config/reducer';
import './middleware';
import './reducer';

import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { renderWithState } from '#test/renderWithState';

import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/reducer';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/reducer';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { TRACKS_STATE_KEY } from '#confcore/features/base/tracks/reducer';
import { statsEmitter } from '#confcore/features/connection-indicator/statsEmitter';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
} from '#confcore/library/events/ZelvoConferenceEvents';

import { SET_CONFIG } from '../config/actionTypes';
import { CONFIG_STATE_KEY } from '../config/reducer';
import { createStoreFromRegistries } from '../redux/createStore';
import type { IReduxState, IStore } from '../redux/types';
import TestConnectionState from './components/TestConnectionState';
import TestModeHint from './components/TestModeHint';
import {
  getRemoteVideoType,
  isLargeVideoReceived,
  isLocalCameraEncodingH264,
  isLocalCameraEncodingVp9,
  isRemoteVideoReceived,
} from './functions';
import { getZelvoZivoGlobalNS } from './globalNamespace';
import { CONFERENCE_JOIN_IN_PROGRESS, onConnectionEvent } from './middleware';
import { TESTING_STATE_KEY } from './reducer';

/**
 * Holds one listener per event name, a later one replacing the earlier; emitting a name nobody
 * listens to does nothing.
 */
function fakeConference() {
  const listeners = new Map<string, () => void>();

  return {
    on: (event: string, listener: () => void) => listeners.set(event, listener),
    emit: (event: string) => listeners.get(event)?.(),
  };
}

function connectionState(store: IStore): string | undefined {
  return store.getState()[TESTING_STATE_KEY]?.connectionState;
}

afterEach(() => {
  cleanup();
  // The predicates sit on the global object and would outlive their case; left there, they would
  // fail the rows that expect nothing installed.
  delete getZelvoZivoGlobalNS().testing;
});

describe('the testing middleware', () => {
  it('follows the conference connection events whether or not test mode is on', () => {
    const store = createStoreFromRegistries();
    const conference = fakeConference();

    expect(connectionState(store)).toBe('');
    // No configuration is dispatched before this, so the listeners must be attached without one.
    store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });

    // These names come from the library's event module, the middleware's from the `lib-zelvo-meet`
    // feature. If the two differed, `emit` would find no listener and the state would stay empty.
    for (const event of [CONNECTION_ESTABLISHED, CONNECTION_INTERRUPTED, CONNECTION_RESTORED]) {
      conference.emit(event);
      expect(connectionState(store)).toBe(event);
    }
  });

  it('logs an event it does not handle', () => {
    const logs = captureLogs();
    const store = createStoreFromRegistries();

    // Called directly, because the middleware listens just for the names it handles and a
    // conference would not lead to this branch.
    onConnectionEvent(store.dispatch, 'conference.left');
    logs.stop();

    expect(connectionState(store)).toBe('');
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        name: 'app:testing',
        level: 'error',
        text: 'onConnectionEvent - unsupported event type: conference.left',
      }),
    );
  });

  // The last row has no `testing` record at all, which must count as test mode being off.
  it.each([
    [{ testing: { testMode: true } }, true],
    [{ testing: { testMode: false } }, false],
    [{}, false],
  ])('with the configuration %j installs the test predicates: %s', (config, installed) => {
    const store = createStoreFromRegistries();

    store.dispatch({ type: SET_CONFIG, config });

    const testing = getZelvoZivoGlobalNS().testing;

    expect(testing !== undefined).toBe(installed);
    if (installed) {
      // Sorted on both sides, so the check covers the exact set of names but not their order.
      expect(Object.keys(testing ?? {}).sort()).toEqual([
        'getRemoteVideoType',
        'isLargeVideoReceived',
        'isLocalCameraEncodingAv1',
        'isLocalCameraEncodingH264',
        'isLocalCameraEncodingVp8',
        'isLocalCameraEncodingVp9',
        'isRemoteVideoReceived',
      ]);
      // Called with no arguments, so the wrapper has to supply the store itself; in this fresh
      // store no large video is received.
      expect((testing?.isLargeVideoReceived as () => boolean)()).toBe(false);
    }
  });
});

describe('the test predicates', () => {
  // The remote camera tracks differ in one condition each: ann's is live, bob's is muted and cid's
  // is not streaming. The participant `ann-v1` has no track under its own id; its `ownerId` leads
  // to ann's `screenshare` track.
  const state: IReduxState = {
    [TRACKS_STATE_KEY]: [
      { local: true, mediaType: 'video', muted: false, videoType: 'camera', codec: 'VP9' },
      {
        local: false,
        participantId: 'ann',
        mediaType: 'video',
        muted: false,
        videoType: 'camera',
        streamingStatus: 'active',
      },
      {
        local: false,
        participantId: 'bob',
        mediaType: 'video',
        muted: true,
        videoType: 'camera',
        streamingStatus: 'active',
      },
      {
        local: false,
        participantId: 'cid',
        mediaType: 'video',
        muted: false,
        videoType: 'camera',
        streamingStatus: 'inactive',
      },
      {
        local: false,
        participantId: 'ann',
        mediaType: 'screenshare',
        muted: false,
        videoType: 'desktop',
        streamingStatus: 'active',
      },
    ],
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      remote: new Map<string, IParticipant>([
        ['ann', { id: 'ann' }],
        ['bob', { id: 'bob' }],
        ['cid', { id: 'cid' }],
        ['ann-v1', { id: 'ann-v1', fakeParticipant: 'RemoteScreenShare', ownerId: 'ann' }],
      ]),
    },
    'features/large-video': { participantId: 'ann' },
  };
  // Offers `getState` alone, so a predicate that tried to dispatch would throw.
  const store = { getState: () => state } as unknown as IStore;

  it.each([
    ['ann', true],
    ['bob', false],
    ['cid', false],
    ['ann-v1', true],
    ['nobody', false],
  ])('video of %s is received: %s', (id, received) => {
    // For `ann-v1` the lookup goes from the participant to its owner 'ann' and then to her
    // unmuted, active `screenshare` track, hence true. For 'nobody' no track matches, hence false.
    expect(isRemoteVideoReceived(store, id)).toBe(received);
  });

  it('reads the video type, the large video and the local codec', () => {
    expect(getRemoteVideoType(store, 'ann')).toBe('camera');
    // Follows from `fakeParticipant` alone; the track's own `videoType` is not consulted.
    expect(getRemoteVideoType(store, 'ann-v1')).toBe('desktop');
    expect(getRemoteVideoType(store, 'nobody')).toBeUndefined();
    // The state puts 'ann' on the large video, and her camera track is live.
    expect(isLargeVideoReceived(store)).toBe(true);
    // The track says 'VP9' and the comparison is made in lower case, so it equals 'vp9' and not
    // 'h264'.
    expect(isLocalCameraEncodingVp9(store)).toBe(true);
    expect(isLocalCameraEncodingH264(store)).toBe(false);
  });
});

describe('the test hints', () => {
  const testMode = { [CONFIG_STATE_KEY]: { testing: { testMode: true } } };

  it('render nothing without test mode', () => {
    // Both components get a value they could show, so the empty output is due to test mode being
    // off and not to missing data.
    const view = renderWithState(
      <>
        <TestModeHint id="hint" value="v" />
        <TestConnectionState />
      </>,
      { [CONFIG_STATE_KEY]: {}, [TESTING_STATE_KEY]: { connectionState: 'x' } },
    );

    expect(view.container.textContent).toBe('');
  });

  it('carry the connection state, joined state, role and bitrates in test mode', () => {
    // An empty object will do as the conference, since the joined state just compares it with
    // undefined.
    renderWithState(<TestConnectionState />, {
      ...testMode,
      [TESTING_STATE_KEY]: { connectionState: CONNECTION_ESTABLISHED },
      [CONFERENCE_STATE_KEY]: { conference: {} as IEngineConference },
      [PARTICIPANTS_STATE_KEY]: {
        ...EMPTY_PARTICIPANTS_STATE,
        local: { id: 'me', role: 'moderator' },
      },
    });
    const text = (label: string) => screen.getByLabelText(label).textContent;

    expect(text('org.zelvo.zivo.conference.connectionState')).toBe(CONNECTION_ESTABLISHED);
    expect(text('org.zelvo.zivo.conference.joinedState')).toBe('true');
    expect(text('org.zelvo.zivo.conference.grantModeratorAvailable')).toBe('true');
    expect(text('org.zelvo.zivo.conference.localParticipantRole')).toBe('moderator');
    // No statistics have arrived yet, so both numbers are still the initial 0.
    expect(text('org.zelvo.zivo.stats.rtp')).toBe('{"bitrate":{"download":0,"upload":0}}');

    // The update leaves out `upload`, which must read 0 instead of dropping out of the JSON. `act`
    // applies the state change before the text is read.
    act(() => statsEmitter._onStatsUpdated('me', { bitrate: { download: 1200 } }));
    expect(text('org.zelvo.zivo.stats.rtp')).toBe('{"bitrate":{"download":1200,"upload":0}}');
  });

  it("moves its statistics subscription to the local participant's new id", () => {
    const state = (id: string) => ({
      ...testMode,
      [PARTICIPANTS_STATE_KEY]: { ...EMPTY_PARTICIPANTS_STATE, local: { id } },
    });
    const view = renderWithState(<TestConnectionState />, state('first'));
    const rtp = () => screen.getByLabelText('org.zelvo.zivo.stats.rtp').textContent;

    // The changed id reruns the effect: its cleanup leaves 'first', then 'second' is subscribed.
    view.setState(state('second'));
    // Sent to the old id, so the 5 must not show up and upload stays 0.
    act(() => statsEmitter._onStatsUpdated('first', { bitrate: { upload: 5 } }));
    expect(rtp()).toContain('"upload":0');
    act(() => statsEmitter._onStatsUpdated('second', { bitrate: { upload: 7 } }));
    expect(rtp()).toContain('"upload":7');
  });

  it('a hint calls its press handler', () => {
    let pressed = 0;

    // Test mode is needed here as well, since without it there is no element to press.
    renderWithState(<TestModeHint id="hint" value="v" onPress={() => (pressed += 1)} />, testMode);
    act(() => screen.getByLabelText('hint').click());

    expect(pressed).toBe(1);
  });
});
