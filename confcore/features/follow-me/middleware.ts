/*
 * Makes this engine follow a moderator's layout. When a conference starts joining, the middleware
 * adds a listener for the follow-me command. Each command has its sender checked, may set or clear
 * the followed moderator, and then has its differences from the last applied attributes dispatched
 * as layout actions. The follower keeps one timer, the timer's conference and a retry count for a
 * pin whose participant is not here yet; these must be dropped when the meeting ends, or the pin
 * could land in the next one.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
} from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { ICommandNode, IEngineConference } from '#confcore/features/base/conference/types';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_LEFT } from '#confcore/features/base/participants/actionTypes';
import { PARTICIPANT_ROLE } from '#confcore/features/base/participants/constants';
import { isParticipantModerator } from '#confcore/features/base/participants/functions';
import {
  getLocalParticipant,
  getParticipantById,
  getPinnedParticipant,
} from '#confcore/features/base/participants/selectors';
import {
  addStageParticipant,
  removeStageParticipant,
  setFilmstripVisible,
} from '#confcore/features/filmstrip/actions';
import { setTileView } from '#confcore/features/video-layout/actions';

import { setFollowMeModerator, setFollowMeState } from './actions';
import {
  FOLLOW_ME_COMMAND,
  type IFollowMeAttributes,
  PIN_RETRY_MAX,
  PIN_RETRY_MS,
} from './constants';
import { getFollowMeState } from './functions';

const logger = getLogger('app:follow-me');

/** The library's view of a sender the participants slice does not list. */
interface IFollowMeSender {
  getRole(): string | undefined;
  isHiddenFromRecorder(): boolean;
}

interface IFollowMeConference extends IEngineConference {
  getParticipantById?(id: string): IFollowMeSender | undefined;
}

/**
 * Entries without a text participantId are left out, and text that is no JSON array gives an empty
 * list. Throwing would hurt later commands too, because the stored list is parsed again as the
 * previous one.
 */
function stageListOf(text: string | undefined): { participantId: string }[] {
  if (text === undefined) {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);

    return Array.isArray(parsed)
      ? parsed.filter(
          (entry): entry is { participantId: string } =>
            typeof (entry as { participantId?: unknown } | null)?.participantId === 'string',
        )
      : [];
  } catch (error) {
    logger.warn('Ignored a follow-me stage list that is not JSON', error);

    return [];
  }
}

/** One engine's follower: the pin retry timer and counter, and the command handling. */
export function createFollower(store: IMiddlewareAPI) {
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // The conference that was current when the timer was set, which stopRetry compares with the one
  // that ended.
  let retryConference: unknown;
  let retries = 0;

  // Leaves the count alone, because pinWithRetry also calls this between two tries of the same
  // pin.
  const cancelRetry = () => {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    retryConference = undefined;
  };

  /**
   * Drops a pending pin retry and its count, when it was scheduled in the given conference (any
   * conference when none is given), so nothing is pinned after that meeting ends.
   */
  const stopRetry = (conference?: unknown): void => {
    // An old meeting may report its end after the next one has set a timer; that timer belongs to
    // another conference and is kept.
    if (
      conference === undefined ||
      retryConference === undefined ||
      conference === retryConference
    ) {
      cancelRetry();
      retries = 0;
    }
  };

  const pinWithRetry = (id: string): void => {
    if (getParticipantById(store, id) !== undefined) {
      cancelRetry();
      retries = 0;
      store.dispatch(pinParticipant(id));

      return;
    }
    cancelRetry();
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      // Tested before the count goes up: timers 1 to 31 see 0 to 30 and look again, while the one
      // at 32 s sees 31, resets the count and gives up.
      if (retries > PIN_RETRY_MAX) {
        retries = 0;

        return;
      }
      retries += 1;
      pinWithRetry(id);
    }, PIN_RETRY_MS);
    retryConference = getCurrentConference(store);
  };

  const accepted = (senderId: string): boolean => {
    const state = store.getState();
    const sender = getParticipantById(state, senderId);

    if (sender !== undefined) {
      // The local participant's own commands are dropped without a warning.
      if (sender.local || getLocalParticipant(state)?.id === senderId) {
        return false;
      }
      if (!isParticipantModerator(sender)) {
        logger.warn('Received follow-me command not from moderator');

        return false;
      }

      return true;
    }
    // A sender missing from the slice can still be a moderator hidden from the recorder. Only the
    // recorder asks the library; elsewhere `hidden` stays undefined and the command is refused.
    const conference = getCurrentConference(state) as IFollowMeConference | undefined;
    const hidden = getConfig(state).iAmRecorder
      ? conference?.getParticipantById?.(senderId)
      : undefined;

    if (hidden?.isHiddenFromRecorder() && hidden.getRole() === PARTICIPANT_ROLE.MODERATOR) {
      return true;
    }
    logger.warn('Something went wrong with follow-me command');

    return false;
  };

  // The caller read `previous` before the first dispatch here replaces it in the slice, so the
  // comparisons below still see the old values. Attributes that did not change are not dispatched,
  // which keeps the user's own changes to them.
  const apply = (attributes: IFollowMeAttributes, previous: IFollowMeAttributes): void => {
    store.dispatch(setFollowMeState(attributes));
    if (attributes.filmstripVisible !== previous.filmstripVisible) {
      store.dispatch(setFilmstripVisible(attributes.filmstripVisible === 'true'));
    }
    if (attributes.tileViewEnabled !== previous.tileViewEnabled) {
      store.dispatch(setTileView(attributes.tileViewEnabled === 'true'));
    }
    const { nextOnStage } = attributes;
    const pinned = getPinnedParticipant(store);

    if (nextOnStage !== undefined) {
      // Repeating the name of the last command does not pin again, so a pin the user made in
      // between survives.
      if (nextOnStage !== pinned?.id && nextOnStage !== previous.nextOnStage) {
        pinWithRetry(nextOnStage);
      }
    } else if (pinned !== undefined) {
      store.dispatch(pinParticipant(undefined));
    }
    if (attributes.pinnedStageParticipants !== undefined) {
      const now = stageListOf(attributes.pinnedStageParticipants);
      const before = stageListOf(previous.pinnedStageParticipants);
      const ids = (list: { participantId: string }[]) => list.map((e) => e.participantId);

      // Only the difference is dispatched: going from a, b to b, c removes a and adds c, and b is
      // left untouched.
      for (const id of ids(before).filter((id) => !ids(now).includes(id))) {
        store.dispatch(removeStageParticipant(id));
      }
      for (const id of ids(now).filter((id) => !ids(before).includes(id))) {
        store.dispatch(addStageParticipant(id, true));
      }
    }
    const max = attributes.maxStageParticipants;

    if (max !== undefined && max !== previous.maxStageParticipants && !Number.isNaN(Number(max))) {
      store.dispatch(updateSettings({ maxStageParticipants: Number(max) }));
    }
  };

  const onCommand = (attributes: IFollowMeAttributes, senderId: string | undefined): void => {
    if (!senderId || !accepted(senderId)) {
      return;
    }
    const forRecorder = attributes.recorder === 'true';

    // While someone is followed, later commands change neither the moderator nor the recorder
    // flag.
    if (!getFollowMeState(store).moderator) {
      store.dispatch(setFollowMeModerator(senderId, forRecorder));
    }
    if (attributes.off !== undefined) {
      // The reducer drops the stored attributes along with the moderator, so the next command is
      // compared with an empty set.
      store.dispatch(setFollowMeModerator());

      return;
    }
    if (forRecorder && !getConfig(store.getState()).iAmRecorder) {
      return;
    }
    apply(attributes, getFollowMeState(store).state ?? {});
  };

  return { onCommand, stopRetry };
}

MiddlewareRegistry.register((store) => {
  const follower = createFollower(store);

  return (next) => (action) => {
    // Thunks have no type to look at, so they are passed on unread.
    if (typeof action === 'function') {
      return next(action);
    }
    switch (action.type) {
      case CONFERENCE_JOIN_IN_PROGRESS: {
        const conference = action.conference as IEngineConference | undefined;

        // Without an argument it drops any pending pin, whichever meeting set it, and the new
        // meeting starts with a count of zero.
        follower.stopRetry();
        conference?.addCommandListener(FOLLOW_ME_COMMAND, (node: ICommandNode, id) =>
          follower.onCommand(node.attributes ?? {}, id),
        );
        break;
      }
      case CONFERENCE_LEFT:
      case CONFERENCE_FAILED:
        follower.stopRetry(action.conference);
        break;
      case PARTICIPANT_LEFT: {
        const id = (action.participant as { id?: string } | undefined)?.id;

        if (id !== undefined && id === getFollowMeState(store).moderator) {
          store.dispatch(setFollowMeModerator());
        }
        break;
      }
    }

    return next(action);
  };
});
