/*
 * Runs the moderation reducer, middleware, actions and selectors together against a fake
 * conference. The bare imports register the slices and middleware, so they must come before a
 * store is created. Events raised on the conference travel through the middleware into the slice,
 * and the tests then look at the state, the recorded actions or the calls made on the conference.
 * The first group has a local participant without moderator rights, the second a local moderator.
 */
import '#confcore/app/base/sounds/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/notifications/reducer';
import './reducer';
import './middleware';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { setAudioMuted } from '#confcore/features/base/media/actions';
import { getMediaState } from '#confcore/features/base/media/functions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import type { INotificationProps } from '#confcore/features/notifications/types';

import {
  approveParticipant,
  approveParticipantAudio,
  rejectParticipantAudio,
  requestDisableVideoModeration,
  requestEnableAudioModeration,
} from './actions';
import {
  AV_MODERATION_STATE_KEY,
  getParticipantsAskingToAudioUnmute,
  isEnabledFromState,
  isForceMuted,
  isLocalParticipantApprovedFromState,
  shouldShowModeratedNotification,
} from './functions';

/**
 * Adds the moderation methods as mocks, so the tests can read which requests reached the
 * conference. Being instance fields, they start with no calls on each new conference.
 */
class ModeratedConference extends FakeConference {
  isAVModerationSupported = vi.fn(() => true);
  enableAVModeration = vi.fn<(mediaType: string) => void>();
  disableAVModeration = vi.fn<(mediaType: string) => void>();
  avModerationApprove = vi.fn<(mediaType: string, id: string) => void>();
  avModerationReject = vi.fn<(mediaType: string, id: string) => void>();
}

registerConferenceSlice();

/**
 * Shared by the whole module: dispatched actions collect here, and the tests empty it when earlier
 * ones would get in the way.
 */
const seen = recordActions();

let store: IStore;
let conference: ModeratedConference;

function join(id: string, role: string, local = false): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id, name: id, role, local },
  });
}

/**
 * Sends a partial participant; the tests use it to raise a hand with a non-zero timestamp and to
 * lower it with 0.
 */
const update = (participant: Record<string, unknown>) =>
  store.dispatch({ type: PARTICIPANT_UPDATED, participant });
const moderation = () => store.getState()[AV_MODERATION_STATE_KEY]!;
/**
 * Plays the conference's report that moderation of a type was switched on or off, rather than a
 * moderator's request for it.
 */
const changed = (mediaType: string, enabled: boolean) =>
  conference.raise(ZelvoConferenceEvents.AV_MODERATION_CHANGED, { enabled, mediaType });
/**
 * The event brings a participant object whose id is read through getId, so a stub with that one
 * method is enough.
 */
const participantEvent = (event: string, id: string, mediaType: string) =>
  conference.raise(event, { participant: { getId: () => id }, mediaType });
/**
 * Notices in dispatch order, reduced to their props, so the first or the latest can be picked out.
 */
const notices = () =>
  seen
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => action.props as INotificationProps);

// The conference is set after the store exists, so the middleware sees it arrive and can subscribe
// to its events before a test raises any.
beforeEach(() => {
  store = createStoreFromRegistries();
  conference = new ModeratedConference();
  store.dispatch(setConferenceSlice({ conference }));
  // Empties the array in place, because the recorder keeps writing to this same object.
  seen.length = 0;
});

describe('a participant who is not a moderator', () => {
  beforeEach(() => {
    join('me', 'participant', true);
    join('mod', 'moderator');
  });

  it('is held muted until approved, and again once rejected', () => {
    // Reads the participant afresh on each call, so the checks do not work on an outdated record.
    const me = () => getParticipantById(store, 'me');

    // Nobody is force-muted while moderation of the type is off, even without an approval.
    expect(isForceMuted(me(), 'audio', store.getState())).toBe(false);
    changed('audio', true);
    expect(isForceMuted(me(), 'audio', store.getState())).toBe(true);
    expect(shouldShowModeratedNotification('audio', store.getState())).toBe(true);
    expect(shouldShowModeratedNotification('video', store.getState())).toBe(false);

    conference.raise(ZelvoConferenceEvents.AV_MODERATION_APPROVED, { mediaType: 'audio' });
    expect(isForceMuted(me(), 'audio', store.getState())).toBe(false);
    expect(shouldShowModeratedNotification('audio', store.getState())).toBe(false);

    conference.raise(ZelvoConferenceEvents.AV_MODERATION_REJECTED, { mediaType: 'audio' });
    expect(isForceMuted(me(), 'audio', store.getState())).toBe(true);
  });

  it('cannot unmute and is offered to raise the hand, which the notice does', () => {
    changed('audio', true);
    // Muting first gives the next dispatch something to undo; the blocked unmute must then leave
    // audio muted.
    store.dispatch(setAudioMuted(true));

    store.dispatch(setAudioMuted(false, true));

    expect(getMediaState(store).audio.muted).toBe(true);
    const [notice] = notices();

    expect(notice).toMatchObject({
      titleKey: 'notify.moderationInEffectTitle',
      uid: 'audio-moderation',
      customActionNameKey: ['notify.raiseHandAction'],
      customActionType: ['primary'],
    });
    // Drops what led up to the notice, so the check below covers only what its button dispatches.
    seen.length = 0;
    notice!.customActionHandler![0]!();
    expect(seen.map((action) => action.type)).toEqual(
      expect.arrayContaining(['LOCAL_PARTICIPANT_RAISE_HAND', 'HIDE_NOTIFICATION']),
    );
  });

  it('is asked to unmute what the approval allows, once approved', () => {
    changed('audio', true);
    // Video stays blocked after the audio approval, so the notice is expected to offer a single
    // unmute action.
    changed('video', true);
    store.dispatch(setAudioMuted(true));

    conference.raise(ZelvoConferenceEvents.AV_MODERATION_APPROVED, { mediaType: 'audio' });

    // Takes the latest notice, as switching moderation on may have produced earlier ones.
    expect(notices().at(-1)).toMatchObject({
      titleKey: 'notify.hostAskedUnmute',
      uid: 'asked-to-unmute',
      customActionNameKey: ['notify.unmute'],
      customActionType: ['primary'],
    });
  });

  it('starts the next conference free', () => {
    changed('audio', true);
    // Leaves an approval behind as well as an enabled type, so the reset has both kinds of state
    // to clear.
    conference.raise(ZelvoConferenceEvents.AV_MODERATION_APPROVED, { mediaType: 'video' });

    // A slice without a conference stands for having left it.
    store.dispatch(setConferenceSlice({}));

    expect(isEnabledFromState('audio', store.getState())).toBe(false);
    expect(moderation().videoUnmuteApproved).toBeUndefined();
    const next = new ModeratedConference();

    // A conference that follows must get its own subscription, since listeners on the previous
    // object do not carry over.
    store.dispatch(setConferenceSlice({ conference: next }));
    expect(next.subscribed()).toContain(ZelvoConferenceEvents.AV_MODERATION_CHANGED);
  });

  it('sees the same empty list of hands each time', () => {
    // Compares by identity: a new empty array on each read would look like a change to subscribers
    // that compare references.
    expect(getParticipantsAskingToAudioUnmute(store.getState())).toBe(
      getParticipantsAskingToAudioUnmute(store.getState()),
    );
  });
});

describe('a moderator', () => {
  beforeEach(() => {
    join('me', 'moderator', true);
    join('p1', 'participant');
    join('p2', 'moderator');
  });

  it('is always approved and never force-muted', () => {
    changed('audio', true);

    // Only audio moderation is on, yet the moderator role alone is enough for every type, with no
    // approval stored.
    for (const type of ['audio', 'desktop', 'video']) {
      expect(isLocalParticipantApprovedFromState(type, store.getState())).toBe(true);
    }
    expect(isForceMuted(getParticipantById(store, 'p2'), 'audio', store.getState())).toBe(false);
    expect(isForceMuted(getParticipantById(store, 'p1'), 'audio', store.getState())).toBe(true);
  });

  it('lists a raised hand once, and its approval ends the wait', () => {
    changed('audio', true);
    update({ id: 'p1', raisedHandTimestamp: 1 });
    // The same update again must not add a second entry for p1.
    update({ id: 'p1', raisedHandTimestamp: 1 });

    expect(getParticipantsAskingToAudioUnmute(store.getState()).map(({ id }) => id)).toEqual([
      'p1',
    ]);
    // One event has two effects: p1 leaves the pending list and enters the whitelist, which lifts
    // the force mute.
    participantEvent(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED, 'p1', 'audio');
    expect(moderation().pendingAudio).toEqual([]);
    expect(moderation().audioWhitelist).toEqual({ p1: true });
    expect(isForceMuted(getParticipantById(store, 'p1'), 'audio', store.getState())).toBe(false);
  });

  it('drops a pending participant who lowers the hand or leaves, keeping the whitelist', () => {
    changed('audio', true);
    update({ id: 'p1', raisedHandTimestamp: 1 });
    update({ id: 'p1', raisedHandTimestamp: 0 });
    expect(moderation().pendingAudio).toEqual([]);

    // A rejection is stored as false instead of removing the entry; only true counts as approved.
    participantEvent(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_REJECTED, 'p1', 'audio');
    // Raises the hand again, so that leaving has a pending entry to remove.
    update({ id: 'p1', raisedHandTimestamp: 2 });
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id: 'p1' } });
    expect(moderation().pendingAudio).toEqual([]);
    expect(moderation().audioWhitelist).toEqual({ p1: false });
  });

  it('switching any type off empties every list', () => {
    changed('audio', true);
    changed('video', true);
    update({ id: 'p1', raisedHandTimestamp: 1 });
    // Together with the raised hand, this fills both the audio whitelist and the audio pending
    // list before the switch.
    participantEvent(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED, 'p2', 'audio');

    // Video is switched off, but the audio lists are emptied too, although audio moderation itself
    // stays on.
    changed('video', false);

    expect(moderation()).toMatchObject({
      audioModerationEnabled: true,
      videoModerationEnabled: false,
      audioWhitelist: {},
      pendingAudio: [],
    });
  });

  it('asks the conference to switch moderation and to approve or reject', () => {
    // These requests reach the conference without changing the slice's switches; that takes the
    // event raised below.
    store.dispatch(requestEnableAudioModeration());
    store.dispatch(requestDisableVideoModeration());
    expect(conference.enableAVModeration.mock.calls).toEqual([['audio']]);
    expect(conference.disableAVModeration.mock.calls).toEqual([['video']]);

    changed('audio', true);
    store.dispatch(approveParticipant('p1'));
    expect(conference.avModerationApprove.mock.calls).toEqual([['audio', 'p1']]);

    // Not sent, because p1 is still held back and has no permission to lose. After the approval
    // event the same call goes through, while p2 is skipped as a moderator, which leaves one
    // recorded call.
    store.dispatch(rejectParticipantAudio('p1'));
    participantEvent(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED, 'p1', 'audio');
    store.dispatch(rejectParticipantAudio('p1'));
    store.dispatch(rejectParticipantAudio('p2'));
    expect(conference.avModerationReject.mock.calls).toEqual([['audio', 'p1']]);
  });

  // The rows cover the audio rule: sent with both types off or with audio on, but not when only
  // video moderation is on and p1 is blocked from video.
  it.each([
    ['both off', [], true],
    ['audio on', ['audio'], true],
    ['only video on, video blocked', ['video'], false],
  ])('approves audio with %s', (_name, enabled, sent) => {
    for (const type of enabled) {
      changed(type, true);
    }
    store.dispatch(approveParticipantAudio('p1'));

    expect(conference.avModerationApprove.mock.calls.length > 0).toBe(sent);
  });
});
