/*
 * Publishes the local moderator's layout to the conference. Listeners watch the publishing flag
 * and the parts of the state that make up the layout, and each change ends in `publish`. That
 * function reads the state afresh and sends the full set of attributes, so the value a listener
 * passes matters only when it is "off".
 */
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IMiddlewareAPI, IReduxState } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import {
  getPinnedParticipant,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import {
  getPinnedActiveParticipants,
  isStageFilmstripEnabled,
} from '#confcore/features/filmstrip/functions';
import { FILMSTRIP_STATE_KEY } from '#confcore/features/filmstrip/reducer';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';
import { VIDEO_LAYOUT_STATE_KEY } from '#confcore/features/video-layout/reducer';

import { FOLLOW_ME_COMMAND } from './constants';
import { getFollowMeState } from './functions';

interface IPublishingConference {
  sendCommand(command: string, values: { attributes?: Record<string, string> }): void;
  sendCommandOnce(command: string, values: { attributes?: Record<string, string> }): void;
}

/**
 * The slice is reached by its key through a cast; when it is absent the result is undefined and
 * the attribute is not sent.
 */
function sharedDocumentEditing(state: IReduxState): unknown {
  const etherpad = (state as Record<string, unknown>)['features/etherpad'] as
    { editing?: unknown } | undefined;

  return etherpad?.editing;
}

/** The layout attributes the local engine shows; an unset value is left out. */
export function getFollowMeAttributes(state: IReduxState): Record<string, string> {
  // With the stage filmstrip disabled, both stage attributes are undefined and so left out, and a
  // follower then leaves its own stage alone.
  const stage = isStageFilmstripEnabled(state);
  const values: Record<string, unknown> = {
    recorder: getFollowMeState(state).followMeRecorderEnabled,
    filmstripVisible: state[FILMSTRIP_STATE_KEY]?.visible,
    maxStageParticipants: stage ? getSettings(state).maxStageParticipants : undefined,
    nextOnStage: getPinnedParticipant(state)?.id,
    pinnedStageParticipants: stage
      ? JSON.stringify(
          getPinnedActiveParticipants(state).map((participantId) => ({ participantId })),
        )
      : undefined,
    sharedDocumentVisible: sharedDocumentEditing(state),
    tileViewEnabled: shouldDisplayTileView(state),
  };
  const attributes: Record<string, string> = {};

  for (const [name, value] of Object.entries(values)) {
    // Only undefined and null are skipped. False is a real setting and goes out as the text
    // "false", which followers compare with "true".
    if (value !== undefined && value !== null) {
      attributes[name] = String(value);
    }
  }

  return attributes;
}

/** Sends the layout, or with "off" the stop command once; a moderator in a conference only. */
function publish(store: IMiddlewareAPI, value: unknown): void {
  const state = store.getState();
  const conference = getCurrentConference(state) as IPublishingConference | undefined;

  if (conference === undefined || !isLocalParticipantModerator(state)) {
    return;
  }
  // Has to come before the flag is tested, because the flag is already false when the stop command
  // is due.
  if (value === 'off') {
    conference.sendCommandOnce(FOLLOW_ME_COMMAND, { attributes: { off: 'true' } });

    return;
  }
  if (getFollowMeState(state).followMeEnabled) {
    conference.sendCommand(FOLLOW_ME_COMMAND, { attributes: getFollowMeAttributes(state) });
  }
}

// A flag that is false or unset becomes "off", the one value that `publish` treats differently.
StateListenerRegistry.register(
  (state) => getFollowMeState(state).followMeEnabled,
  (enabled, store) => publish(store, enabled ? enabled : 'off'),
);
// Null stands for nobody pinned. Unpinning is a change too, and the command then lacks
// nextOnStage, which makes followers unpin.
StateListenerRegistry.register(
  (state) => getPinnedParticipant(state)?.id ?? null,
  (id, store) => publish(store, id),
);
StateListenerRegistry.register(sharedDocumentEditing, (editing, store) => publish(store, editing));
StateListenerRegistry.register(
  (state) => state[FILMSTRIP_STATE_KEY]?.visible,
  (visible, store) => publish(store, visible),
);
// Compared by content, so a new array with the same participants does not send another command.
StateListenerRegistry.register(
  (state) => getPinnedActiveParticipants(state),
  (list, store) => publish(store, list),
  { deepEquals: true },
);
StateListenerRegistry.register(
  (state) => state[VIDEO_LAYOUT_STATE_KEY]?.tileViewEnabled,
  (enabled, store) => publish(store, enabled),
);
StateListenerRegistry.register(
  (state) => getSettings(state).maxStageParticipants,
  (max, store) => publish(store, max),
);
