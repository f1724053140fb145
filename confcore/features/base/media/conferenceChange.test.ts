/*
 * Checks that unmute blocks raised in one meeting do not leak into the next. The store is built
 * from the phone app's full set of middlewares and reducers, and a fake conference raises library
 * events through the real listeners. Each block is observed twice, in the media state and in the
 * toolbox buttons that depend on it. The same store is kept across both meetings, so a block can
 * disappear only because an action cleared it.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';

import { overwriteConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  conferenceJoined,
  conferenceLeft,
  conferenceWillJoin,
} from '#confcore/features/base/conference/actions';
import { _setupConferenceListeners } from '#confcore/features/base/conference/listeners';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import type { ILibraryRecordingSession } from '#confcore/features/recording/actions';
import {
  isAudioMuteButtonDisabled,
  isDesktopShareButtonDisabled,
  isVideoMuteButtonDisabled,
} from '#confcore/features/toolbox/functions';

import { setAudioMuted, setVideoMuted } from './actions';
import { getMediaState } from './functions';

let store: IStore;

/**
 * Lets chains of already resolved promises run on for five microtask turns; timers are not waited
 * for.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/**
 * The listeners are attached first, so that an event raised at any later point of the join reaches
 * the store.
 */
function join(conference: FakeConference): void {
  _setupConferenceListeners(conference, store.dispatch, store.getState, store.getState());
  store.dispatch(conferenceWillJoin(conference));
  store.dispatch(conferenceJoined(conference));
}

/** A recording somebody else started, in a deployment that asks for consent. */
function recordingNeedingConsent(conference: FakeConference): void {
  const session: ILibraryRecordingSession = {
    getError: () => undefined,
    getID: () => 'session-1',
    getInitiator: () => 'bob',
    getLiveStreamViewURL: () => undefined,
    getMode: () => 'file',
    getStatus: () => 'on',
    getTerminator: () => undefined,
  };

  // The consent setting has to be in the configuration before the event is raised, since the
  // session itself says nothing about consent.
  store.dispatch(overwriteConfig({ recordings: { requireConsent: true } }));
  conference.raise(ZelvoConferenceEvents.RECORDER_STATE_CHANGED, session);
}

/** The audio and video senders' limit of the meeting is reached while the user is muted. */
function senderLimitReached(conference: FakeConference): void {
  void store.dispatch(setAudioMuted(true));
  void store.dispatch(setVideoMuted(true));
  conference.raise(ZelvoConferenceEvents.AUDIO_UNMUTE_PERMISSIONS_CHANGED, true);
  // This one event is expected to block both the camera and the screen share, which is why three
  // blocks follow from two events.
  conference.raise(ZelvoConferenceEvents.VIDEO_UNMUTE_PERMISSIONS_CHANGED, true);
}

/**
 * Listed as audio, camera, screen share, the same order as `buttonsDisabled`, so both can be
 * compared with the same triple.
 */
function blocks() {
  const { audio, screenshare, video } = getMediaState(store);

  return [audio.unmuteBlocked, video.unmuteBlocked, screenshare.unmuteBlocked];
}

function buttonsDisabled() {
  const state = store.getState();

  return [
    isAudioMuteButtonDisabled(state),
    isVideoMuteButtonDisabled(state),
    isDesktopShareButtonDisabled(state),
  ];
}

beforeEach(() => {
  store = createStoreFromRegistries();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the unmute blocks of a meeting', () => {
  // Each row passes a function that raises the block, so both causes go through identical steps.
  // In the recording row the consent setting remains in the store for the second meeting, but no
  // recorder event is raised there.
  it.each([
    ['a recording waiting for consent', recordingNeedingConsent],
    ['the senders limit', senderLimitReached],
  ])('set by %s are lifted when the user moves to another meeting', async (_case, block) => {
    const first = new FakeConference();
    const second = new FakeConference();

    join(first);
    block(first);
    await settle();
    expect(blocks()).toEqual([true, true, true]);
    expect(buttonsDisabled()).toEqual([true, true, true]);

    store.dispatch(conferenceLeft(first));
    join(second);
    await settle();

    expect(blocks()).toEqual([false, false, false]);
    expect(buttonsDisabled()).toEqual([false, false, false]);
  });

  it('stay in force while the meeting is being joined and lift when it is left', async () => {
    const first = new FakeConference();

    _setupConferenceListeners(first, store.dispatch, store.getState, store.getState());
    store.dispatch(conferenceWillJoin(first));
    // Raised between the two join actions: completing the join must not reset a limit that was
    // announced during it.
    senderLimitReached(first);
    store.dispatch(conferenceJoined(first));
    await settle();
    expect(blocks()).toEqual([true, true, true]);

    store.dispatch(conferenceLeft(first));

    // Checked without `settle`, so leaving has to lift the blocks within the dispatch itself.
    expect(blocks()).toEqual([false, false, false]);
  });
});
