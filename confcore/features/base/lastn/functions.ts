/*
 * Works out how many remote videos to ask for from the app, layout and large-video state.
 * getLastNInputs gathers that state into a plain object and computeLastN decides on the object
 * alone, so the rule can be tested without a store. The result is compared with getLastN, the
 * value stored last, before anything is dispatched.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import { isFilmstripEnabled } from '#confcore/features/filmstrip/selectors';
import { getLargeVideoParticipantId } from '#confcore/features/large-video/selectors';
import { getAppState } from '#confcore/features/mobile/background/selectors';
import {
  getRemoteScreenShares,
  getTileViewEnabled,
  isCarMode,
} from '#confcore/features/video-layout/functions';

import { LASTN_STATE_KEY } from './reducer';

/**
 * Undefined until a first value is stored. That differs from -1, so a first result of "no limit"
 * still counts as a change.
 */
export function getLastN(stateful: IStateful): number | undefined {
  return toState(stateful)[LASTN_STATE_KEY]?.lastN;
}

/** What the number of forwarded videos depends on. */
export interface ILastNInputs {
  configured: number;
  appState: string;
  carMode: boolean;
  audioOnly: boolean;
  /** Tile view chosen explicitly. */
  tileViewEnabled: boolean;
  /** The large video's participant, when it is a remote one. */
  largeVideoRemoteId?: string;
  remoteScreenShares: readonly string[];
  filmstripEnabled: boolean;
}

/** The configured value: `startLastN`, else `channelLastN`, else no limit. */
export function getConfiguredLastN(state: IReduxState): number {
  const { startLastN, channelLastN } = getConfig(state);

  if (typeof startLastN === 'number') {
    return startLastN;
  }

  return typeof channelLastN === 'number' ? channelLastN : -1;
}

/**
 * The order of the checks is the priority: background and car mode beat audio-only mode, which
 * beats the filmstrip switch.
 */
export function computeLastN(inputs: ILastNInputs): number {
  if (inputs.appState !== 'active' || inputs.carMode) {
    return 0;
  }
  if (inputs.audioOnly) {
    const { largeVideoRemoteId } = inputs;

    if (inputs.tileViewEnabled || !largeVideoRemoteId) {
      return 0;
    }

    // A screen share on the large video still comes through in audio-only mode: with "b" there and
    // shares ["b"] the result is 1, with no shares it is 0.
    return inputs.remoteScreenShares.includes(largeVideoRemoteId) ? 1 : 0;
  }

  // With the filmstrip off the configured value is not consulted: 20 and -1 both become 1.
  return inputs.filmstripEnabled ? inputs.configured : 1;
}

/** The inputs as the state holds them. */
export function getLastNInputs(state: IReduxState): ILastNInputs {
  const participant = getParticipantById(state, getLargeVideoParticipantId(state));

  return {
    appState: getAppState(state),
    audioOnly: isAudioOnlyEnabled(state),
    carMode: isCarMode(state),
    configured: getConfiguredLastN(state),
    filmstripEnabled: isFilmstripEnabled(state),
    largeVideoRemoteId: participant && !participant.local ? participant.id : undefined,
    remoteScreenShares: getRemoteScreenShares(state),
    tileViewEnabled: getTileViewEnabled(state) === true,
  };
}
