/*
 * Keeps a shared video in step between participants by translating between store actions and
 * "shared-video" commands. A received command passes the checks in `onCommand` (owner, allowed
 * site, the user's consent), then `apply` adds and pins a pseudo participant and stores the
 * status. In the other direction, a status or reset from the local owner is sent as a command
 * before the action reaches the reducer. The handler learns the local id only on
 * CONFERENCE_JOIN_IN_PROGRESS, so the local participant must exist by then.
 */
import { batch } from 'react-redux';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
} from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { ICommandNode, IEngineConference } from '#confcore/features/base/conference/types';
import {
  participantJoined,
  participantLeft,
  pinParticipant,
} from '#confcore/features/base/participants/actions';
import { PARTICIPANT_LEFT } from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import { SET_DYNAMIC_BRANDING_DATA } from '#confcore/features/dynamic-branding/actionTypes';
import { DYNAMIC_BRANDING_STATE_KEY } from '#confcore/features/dynamic-branding/reducer';
import { showWarningNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import {
  hideConfirmPlayingDialog,
  resetSharedVideoStatus,
  setAllowedUrlDomians,
  setSharedVideoStatus,
  showConfirmPlayingDialog,
} from './actions';
import { RESET_SHARED_VIDEO_STATUS, SET_SHARED_VIDEO_STATUS } from './actionTypes';
import {
  DEFAULT_ALLOWED_URL_DOMAINS,
  PLAYBACK_START,
  PLAYBACK_STATUSES,
  SHARED_VIDEO,
  VIDEO_PLAYER_PARTICIPANT_NAME,
} from './constants';
import {
  getPlatformThumbnail,
  getSharedVideoState,
  type ISharedVideoConference,
  isPlatformVideo,
  isSharedVideoEnabled,
  isSharingStatus,
  isURLAllowedForSharedVideo,
  sendShareVideoCommand,
} from './functions';

const logger = getLogger('app:shared-video');

/**
 * Configuration and branding values are unchecked: a value that is no array gives an empty list,
 * and `['a', 1]` gives `['a']`.
 */
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * Rebuilds the list from its three sources each time, so repeated updates do not pile up. It reads
 * the store, so the new configuration or branding must already be reduced.
 */
function updateAllowedDomains(store: IMiddlewareAPI): void {
  const state = store.getState();

  store.dispatch(
    setAllowedUrlDomians([
      ...DEFAULT_ALLOWED_URL_DOMAINS,
      ...listOf(state[DYNAMIC_BRANDING_STATE_KEY]?.sharedVideoAllowedURLDomains),
      ...listOf(getConfig(state).sharedVideoAllowedURLDomains),
    ]),
  );
}

/** One engine's handling of received "shared-video" commands. */
export function createCommandHandler(store: IMiddlewareAPI) {
  // Set on each join and compared with a command's sender to recognise the local user's own
  // commands coming back.
  let localParticipantId: string | undefined;

  // Carries out a sharing command that `onCommand` let through. It reads the slice again because a
  // confirmation may run it long after the command arrived.
  const apply = (
    conference: IEngineConference,
    value: string,
    attributes: Record<string, string>,
    from: string,
  ): void => {
    const { videoUrl, status } = getSharedVideoState(store);
    const state = attributes.state;
    const time = Number(attributes.time);

    // One video at a time: even the owner cannot switch to another without stopping the first.
    if (videoUrl && videoUrl !== value) {
      logger.warn(
        `User with id: ${from} sent videoUrl: ${value} while we are playing: ${videoUrl}`,
      );

      return;
    }
    // The second condition serves late joiners, whose first command may be 'playing'. Once a
    // status is stored, a later 'pause' skips this and keeps the existing tile.
    if (state === PLAYBACK_START || !isSharingStatus(status)) {
      store.dispatch(
        participantJoined({
          conference,
          id: value,
          fakeParticipant: FakeParticipant.SharedVideo,
          name: VIDEO_PLAYER_PARTICIPANT_NAME,
          avatarURL: isPlatformVideo(value) ? getPlatformThumbnail(value) : '',
        }),
      );
      store.dispatch(pinParticipant(value));
      // The owner's slice is written only along with the tile. Later echoes change nothing, so
      // they cannot overwrite newer progress from the owner's own player.
      if (localParticipantId === from) {
        store.dispatch(
          setSharedVideoStatus({
            videoUrl: value,
            status: state,
            time,
            ownerId: localParticipantId,
          }),
        );
      }
    }
    // Followers take over every accepted command. With the sender as `ownerId`, `sendStatus` does
    // not send it out again.
    if (localParticipantId !== from) {
      store.dispatch(
        setSharedVideoStatus({
          muted: attributes.muted === 'true',
          ownerId: from,
          status: state,
          time,
          videoUrl: value,
        }),
      );
    }
  };

  const onCommand = (conference: IEngineConference, node: ICommandNode, from: string): void => {
    const attributes = node.attributes ?? {};
    const value = typeof node.value === 'string' ? node.value : '';
    const { state } = attributes;
    const { confirmShowVideo, ownerId, allowedUrlDomains, videoUrl } = getSharedVideoState(store);

    // While a video has an owner, commands from others are dropped, stops included. Without an
    // owner anyone may start.
    if (ownerId && ownerId !== from) {
      logger.warn(
        `User with id: ${from} sent shared video command: ${String(state)} while we are playing.`,
      );

      return;
    }
    if (isSharingStatus(state)) {
      // False means the user was asked and has not agreed. Dropping the command here avoids a new
      // question for each status update.
      if (confirmShowVideo === false) {
        return;
      }
      // The user's own commands need no consent, and a given consent holds until the slice is
      // reset.
      if (
        isURLAllowedForSharedVideo(value, allowedUrlDomains, true) ||
        localParticipantId === from ||
        confirmShowVideo === true
      ) {
        apply(conference, value, attributes, from);

        return;
      }
      // The callback keeps this command's values. If 'start' at 0 raised the question and
      // 'playing' at 4 was dropped meanwhile, confirming applies 'start' at 0.
      store.dispatch(
        showConfirmPlayingDialog(getParticipantDisplayName(store, from), () => {
          apply(conference, value, attributes, from);

          return true;
        }),
      );

      return;
    }
    if (state === PLAYBACK_STATUSES.STOPPED) {
      // A stop may only take down the video's own tile, never a real participant.
      const named = getParticipantById(store, value);
      // Also false when the value names nobody, as for a video still waiting for consent, which
      // has no tile yet.
      const isVideoTile = named?.fakeParticipant === FakeParticipant.SharedVideo;

      if ((videoUrl && videoUrl !== value) || (named && !isVideoTile)) {
        logger.warn(
          `User with id: ${from} sent shared video stop for: ${value}, which is not the shared video.`,
        );

        return;
      }
      // Uses the flag read at the top, before the reset below clears it.
      if (confirmShowVideo === false) {
        store.dispatch(
          showWarningNotification(
            {
              titleKey: 'dialog.shareVideoLinkStopped',
              titleArguments: { name: getParticipantDisplayName(store, from) },
            },
            NOTIFICATION_TIMEOUT_TYPE.LONG,
          ),
        );
      }
      store.dispatch(hideConfirmPlayingDialog());
      if (isVideoTile) {
        store.dispatch(
          participantLeft(value, conference, { fakeParticipant: FakeParticipant.SharedVideo }),
        );
      }
      // The local user's slice was already cleared by the reset that made `sendStop` send this
      // stop.
      if (localParticipantId !== from) {
        store.dispatch(resetSharedVideoStatus());
      }
    }
  };

  return {
    join(conference: IEngineConference): void {
      localParticipantId = getLocalParticipant(store)?.id;
      conference.addCommandListener(SHARED_VIDEO, (node, from) =>
        onCommand(conference, node, from),
      );
    },
  };
}

/**
 * Sends the values of the action itself, as the reducer has not stored them yet.
 */
function sendStatus(store: IMiddlewareAPI, action: IAction): void {
  const { ownerId, status, time, videoUrl, muted, volume } = action as IAction & {
    ownerId?: string;
    status?: string;
    time?: number;
    videoUrl?: string;
    muted?: boolean;
    volume?: number;
  };

  logger.debug(`Shared video owner: ${String(ownerId)} status: ${String(status)}`);
  // A 'start' is stored when its own echo arrives. Sending it from here would produce another
  // echo, and so on without end.
  if (status === PLAYBACK_START || status === undefined) {
    return;
  }
  const localId = getLocalParticipant(store)?.id;

  // The check for undefined is needed because without a local participant both ids would be
  // undefined and compare equal.
  if (ownerId === undefined || ownerId !== localId) {
    return;
  }
  sendShareVideoCommand({
    id: videoUrl ?? '',
    status,
    conference: getCurrentConference(store) as ISharedVideoConference | undefined,
    localParticipantId: localId,
    time,
    muted,
    volume,
  });
}

/**
 * Must run before the reset is reduced, since owner and video come from the slice. A second reset
 * finds no owner and sends nothing.
 */
function sendStop(store: IMiddlewareAPI): void {
  const { ownerId, videoUrl } = getSharedVideoState(store);

  if (!ownerId) {
    return;
  }
  logger.debug(`User with id: ${ownerId} stop video sharing.`);
  const localId = getLocalParticipant(store)?.id;

  if (ownerId === localId) {
    sendShareVideoCommand({
      id: videoUrl ?? '',
      status: PLAYBACK_STATUSES.STOPPED,
      conference: getCurrentConference(store) as ISharedVideoConference | undefined,
      localParticipantId: localId,
      time: 0,
      muted: true,
      volume: 0,
    });
  }
}

MiddlewareRegistry.register((store) => {
  const handler = createCommandHandler(store);

  return (next) => (action) => {
    // Thunks pass straight through. The feature check reads the state as it was before this
    // action.
    if (typeof action === 'function' || !isSharedVideoEnabled(store)) {
      return next(action);
    }
    switch (action.type) {
      case SET_CONFIG:
      case SET_DYNAMIC_BRANDING_DATA: {
        // Reduced first, because `updateAllowedDomains` reads the new values from the store.
        const result = next(action);

        updateAllowedDomains(store);

        return result;
      }
      case CONFERENCE_JOIN_IN_PROGRESS: {
        const conference = action.conference as IEngineConference | undefined;

        if (conference) {
          handler.join(conference);
        }
        break;
      }
      case CONFERENCE_LEFT:
        // The reset keeps the list of allowed sites, so the list has to be put back separately.
        store.dispatch(setAllowedUrlDomians(DEFAULT_ALLOWED_URL_DOMAINS));
        store.dispatch(resetSharedVideoStatus());
        break;
      case PARTICIPANT_LEFT: {
        const id = (action.participant as { id?: string } | undefined)?.id;
        const { ownerId, videoUrl } = getSharedVideoState(store);

        // Without a shared video `ownerId` is undefined, so a missing id must not count as a
        // match.
        if (id !== undefined && id === ownerId) {
          // `videoUrl` was read before the reset clears it. The second dispatch comes through this
          // case again, but by then there is no owner, so it ends there.
          batch(() => {
            store.dispatch(resetSharedVideoStatus());
            store.dispatch(participantLeft(videoUrl ?? '', getCurrentConference(store)));
          });
        }
        break;
      }
      case SET_SHARED_VIDEO_STATUS:
        sendStatus(store, action);
        break;
      case RESET_SHARED_VIDEO_STATUS:
        sendStop(store);
        break;
    }

    return next(action);
  };
});
