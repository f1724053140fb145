import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { ownEntry } from '#confcore/library/util';

import { DEFAULT_FILMSTRIP_STATE, FILMSTRIP_STATE_KEY, type IFilmstripState } from './reducer';

export function getFilmstripState(stateful: IStateful): IFilmstripState {
  return toState(stateful)[FILMSTRIP_STATE_KEY] ?? DEFAULT_FILMSTRIP_STATE;
}

/** Remote participant ids in the filmstrip's order. */
export function getFilmstripRemoteParticipants(stateful: IStateful): readonly string[] {
  return getFilmstripState(stateful).remoteParticipants;
}

/** The remote ids on screen in the filmstrip or the grid. */
export function getVisibleRemoteParticipants(stateful: IStateful): ReadonlySet<string> {
  return getFilmstripState(stateful).visibleRemoteParticipants;
}

export function isFilmstripEnabled(stateful: IStateful): boolean {
  return getFilmstripState(stateful).enabled;
}

/** The volume chosen for the participant, when one was. */
export function getParticipantVolume(stateful: IStateful, id: string): number | undefined {
  const volumes = getFilmstripState(stateful).participantsVolume;

  // Ids are the nicknames peers choose, so only the map's own keys count.
  return ownEntry(volumes, id);
}
