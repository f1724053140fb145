/*
 * Carries audio, video and desktop moderation between the store and the conference. Request
 * actions become calls on the conference; the answers come back as events, which `subscribe` turns
 * into the actions that the reducer records. A state listener subscribes each conference when it
 * first becomes current and resets the slice when the current conference goes away. The middleware
 * does its work before passing an action on, so its handlers see the state as it was before that
 * action. It also keeps the list of raised hands for moderators and shows the local participant
 * the notices about being blocked or approved.
 */
import { batch } from 'react-redux';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { playSound, registerSound, unregisterSound } from '#confcore/app/base/sounds/actions';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  isAudioMuted,
  isScreenshareMuted,
  isVideoMuted,
} from '#confcore/features/base/media/functions';
import { raiseHand } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_UPDATED } from '#confcore/features/base/participants/actionTypes';
import {
  hasRaisedHand,
  isParticipantModerator,
} from '#confcore/features/base/participants/functions';
import {
  getLocalParticipant,
  getRemoteParticipants,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { muteLocal } from '#confcore/features/video-menu/actions';

import {
  disableModeration,
  dismissPendingAudioParticipant,
  dismissPendingParticipant,
  enableModeration,
  localParticipantApproved,
  localParticipantRejected,
  participantApproved,
  participantPendingAudio,
  participantRejected,
} from './actions';
import {
  LOCAL_PARTICIPANT_MODERATION_NOTIFICATION,
  REQUEST_DISABLE_AUDIO_MODERATION,
  REQUEST_DISABLE_DESKTOP_MODERATION,
  REQUEST_DISABLE_VIDEO_MODERATION,
  REQUEST_ENABLE_AUDIO_MODERATION,
  REQUEST_ENABLE_DESKTOP_MODERATION,
  REQUEST_ENABLE_VIDEO_MODERATION,
  RESET_AV_MODERATION,
} from './actionTypes';
import {
  ASKED_TO_UNMUTE_FILE,
  ASKED_TO_UNMUTE_NOTIFICATION_ID,
  ASKED_TO_UNMUTE_SOUND_ID,
  MEDIA_TYPE,
  MODERATION_NOTIFICATIONS,
} from './constants';
import {
  AV_MODERATION_STATE_KEY,
  getModerationConference,
  isEnabledFromState,
  isParticipantApproved,
  isParticipantPending,
  type PendingParticipant,
} from './functions';

/**
 * Turns a request action into the call to make: `REQUEST_DISABLE_VIDEO_MODERATION` gives `[false,
 * MEDIA_TYPE.VIDEO]`, hence `disableAVModeration` for video. Other action types find nothing here
 * and skip that step.
 */
const REQUESTS: Readonly<Record<string, readonly [enable: boolean, mediaType: string]>> = {
  [REQUEST_ENABLE_AUDIO_MODERATION]: [true, MEDIA_TYPE.AUDIO],
  [REQUEST_ENABLE_VIDEO_MODERATION]: [true, MEDIA_TYPE.VIDEO],
  [REQUEST_ENABLE_DESKTOP_MODERATION]: [true, MEDIA_TYPE.DESKTOP],
  [REQUEST_DISABLE_AUDIO_MODERATION]: [false, MEDIA_TYPE.AUDIO],
  [REQUEST_DISABLE_VIDEO_MODERATION]: [false, MEDIA_TYPE.VIDEO],
  [REQUEST_DISABLE_DESKTOP_MODERATION]: [false, MEDIA_TYPE.DESKTOP],
};

/**
 * A media type without an entry leaves the notice without a title key.
 */
const BLOCKED_TITLES: Readonly<Record<string, string>> = {
  audio: 'notify.moderationInEffectTitle',
  video: 'notify.moderationInEffectVideoTitle',
  desktop: 'notify.moderationInEffectCSTitle',
};

/** A raised hand asks a moderator's approval; a lowered one, or an approval, ends the wait. */
function onParticipantUpdated(store: IMiddlewareAPI, action: IAction): void {
  // This is the state before the update is reduced, because the middleware calls this function
  // ahead of `next(action)`.
  const state = store.getState();
  const participant = action.participant as PendingParticipant | undefined;

  // Hands are queued for audio alone, so nothing happens while audio is not moderated, even if
  // video or desktop is.
  if (!participant || !isEnabledFromState(MEDIA_TYPE.AUDIO, state)) {
    return;
  }
  if (isLocalParticipantModerator(state)) {
    // A raised hand without approval joins the queue. A hand that is raised but already approved
    // falls through to the next branch, which removes it if it is still queued.
    if (hasRaisedHand(participant) && !isParticipantApproved(participant.id, 'audio')(state)) {
      store.dispatch(participantPendingAudio(participant));
    } else if (isParticipantPending(participant, 'audio')(state)) {
      store.dispatch(dismissPendingAudioParticipant(participant));
    }

    return;
  }
  // Reached while the stored state does not yet show the local participant as moderator. The role
  // is therefore read from the update itself, which catches the moment of promotion.
  if (
    participant.id === getLocalParticipant(state)?.id &&
    isParticipantModerator(participant as Parameters<typeof isParticipantModerator>[0])
  ) {
    // Hands raised before the promotion were not queued here, so the new moderator collects them
    // now. The reducer ignores a participant who is already in the list.
    for (const remote of getRemoteParticipants(state).values()) {
      if (hasRaisedHand(remote) && !isParticipantApproved(remote.id, 'audio')(state)) {
        store.dispatch(participantPendingAudio(remote));
      }
    }
  }
}

/** The notice that the moderator blocks a media type, with a way to raise the hand. */
function showBlockedNotice(store: IMiddlewareAPI, mediaType: unknown): void {
  const type = typeof mediaType === 'string' ? mediaType : '';
  // The same `uid` is used to show the notice and, from its button, to hide it.
  const uid = (MODERATION_NOTIFICATIONS as Record<string, string | undefined>)[type] ?? '';
  const handRaised = hasRaisedHand(getLocalParticipant(store.getState()));

  store.dispatch(
    showNotification(
      {
        titleKey: BLOCKED_TITLES[type],
        sticky: true,
        uid,
        customActionNameKey: ['notify.raiseHandAction'],
        // The phone's card draws actions only with their button types.
        customActionType: [BUTTON_TYPES.PRIMARY],
        customActionHandler: [
          () =>
            batch(() => {
              // A hand that was already up is not raised again, but the notice closes in both
              // cases.
              if (!handRaised) {
                store.dispatch(raiseHand(true));
              }
              store.dispatch(hideNotification(uid));
            }),
        ],
      },
      NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
}

/** The local participant was approved: the notice offers to unmute what may be unmuted now. */
function onLocalApproved(store: IMiddlewareAPI, mediaType: string): void {
  // Dispatched before the state is read, so that the state below already holds this approval.
  store.dispatch(localParticipantApproved(mediaType));
  const state = store.getState();
  const moderation = state[AV_MODERATION_STATE_KEY];
  const hide = () => store.dispatch(hideNotification(ASKED_TO_UNMUTE_NOTIFICATION_ID));
  // The two lists run in parallel: the handler at an index belongs to the name at that index, so
  // each branch must push to both.
  const names: string[] = [];
  const handlers: (() => void)[] = [];

  // Earlier approvals count too. If video is approved now, audio was approved before and both are
  // muted, the notice offers "unmute" and "unmuteVideo". A medium that is not muted gets no
  // button.
  if ((mediaType === 'audio' || moderation?.audioUnmuteApproved) && isAudioMuted(state)) {
    names.push('notify.unmute');
    handlers.push(() => {
      store.dispatch(muteLocal(false, 'audio'));
      hide();
    });
  }
  if ((mediaType === 'desktop' || moderation?.desktopUnmuteApproved) && isScreenshareMuted(state)) {
    names.push('notify.unmuteScreen');
    handlers.push(() => {
      // What moderation calls 'desktop' is called 'screenshare' when muting.
      store.dispatch(muteLocal(false, 'screenshare'));
      hide();
      store.dispatch(raiseHand(false));
    });
  }
  if ((mediaType === 'video' || moderation?.videoUnmuteApproved) && isVideoMuted(state)) {
    names.push('notify.unmuteVideo');
    handlers.push(() => {
      store.dispatch(muteLocal(false, 'video'));
      hide();
      store.dispatch(raiseHand(false));
    });
  }
  store.dispatch(
    showNotification(
      {
        titleKey: 'notify.hostAskedUnmute',
        sticky: true,
        uid: ASKED_TO_UNMUTE_NOTIFICATION_ID,
        customActionNameKey: names,
        customActionType: names.map(() => BUTTON_TYPES.PRIMARY),
        customActionHandler: handlers,
      },
      NOTIFICATION_TIMEOUT_TYPE.STICKY,
    ),
  );
  // Depends on the sound having been registered under this id when the app mounted.
  store.dispatch(playSound(ASKED_TO_UNMUTE_SOUND_ID));
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks carry no `type` to look up, so they go straight on.
  if (typeof action === 'function') {
    return next(action);
  }
  const request = REQUESTS[action.type];

  if (request) {
    // Without a conference the optional calls below do nothing, and the request still travels on
    // down the chain.
    const conference = getModerationConference(store.getState());
    const [enable, mediaType] = request;

    if (enable) {
      conference?.enableAVModeration?.(mediaType);
    } else {
      conference?.disableAVModeration?.(mediaType);
    }
  }
  switch (action.type) {
    case APP_WILL_MOUNT:
      store.dispatch(registerSound(ASKED_TO_UNMUTE_SOUND_ID, ASKED_TO_UNMUTE_FILE));
      break;
    case APP_WILL_UNMOUNT:
      store.dispatch(unregisterSound(ASKED_TO_UNMUTE_SOUND_ID));
      break;
    case LOCAL_PARTICIPANT_MODERATION_NOTIFICATION:
      showBlockedNotice(store, action.mediaType);
      break;
    case PARTICIPANT_UPDATED:
      onParticipantUpdated(store, action);
      break;
  }

  return next(action);
});

/**
 * One shape for several events: `enabled` and `actor` are read for a change of moderation,
 * `participant` for a decision about someone else.
 */
interface IModerationEvent {
  enabled?: boolean;
  mediaType: string;
  actor?: unknown;
  participant?: { getId(): string };
}

/**
 * Adds listeners and never removes them, so calling it twice for one conference would handle each
 * event twice. The caller guards against that.
 */
function subscribe(store: IMiddlewareAPI, conference: IEngineConference): void {
  const on = (event: string, handler: (payload: IModerationEvent) => void) =>
    conference.addEventListener(event, handler as never);

  // A missing `enabled` counts as switched off.
  on(ZelvoConferenceEvents.AV_MODERATION_CHANGED, ({ enabled, mediaType, actor }) =>
    store.dispatch(
      enabled ? enableModeration(mediaType, actor) : disableModeration(mediaType, actor),
    ),
  );
  // Approval goes through `onLocalApproved` because it also shows a notice and plays a sound; a
  // rejection is only recorded.
  on(ZelvoConferenceEvents.AV_MODERATION_APPROVED, ({ mediaType }) =>
    onLocalApproved(store, mediaType),
  );
  on(ZelvoConferenceEvents.AV_MODERATION_REJECTED, ({ mediaType }) =>
    store.dispatch(localParticipantRejected(mediaType)),
  );
  on(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED, ({ participant, mediaType }) => {
    const id = participant?.getId();

    if (id) {
      // The approval and the removal from the pending list belong together; batching lets
      // subscribers see both in one round.
      batch(() => {
        store.dispatch(participantApproved(id, mediaType));
        store.dispatch(dismissPendingParticipant(id, mediaType));
      });
    }
  });
  on(ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_REJECTED, ({ participant, mediaType }) => {
    const id = participant?.getId();

    if (id) {
      // The reducer stores a rejection as `false` in the whitelist and leaves the pending list as
      // it is.
      store.dispatch(participantRejected(id, mediaType));
    }
  });
}

/** Conferences whose moderation events are listened to: once each, for as long as they live. */
const subscribed = new WeakSet<IEngineConference>();

// Each new conference gets the moderation events once, however often it comes back as current
// (a join retried while waiting for the owner); the end of a conference resets the moderation
// state, so the next meeting starts free.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store, previous) => {
    // From none to A subscribes A, and from A to none resets the slice. A direct change from A to
    // B subscribes B without a reset.
    if (conference) {
      if (!subscribed.has(conference)) {
        subscribed.add(conference);
        subscribe(store, conference);
      }
    } else if (!conference && previous) {
      store.dispatch({ type: RESET_AV_MODERATION });
    }
  },
);
