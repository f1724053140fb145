import { compareNames } from './functions';
import { PersistentMap, PersistentSet, SortedNameMap } from './persistentMaps';
import type { IParticipantsState } from './types';

/** The participants slice before anything joined. */
export const EMPTY_PARTICIPANTS_STATE: IParticipantsState = {
  fakeParticipants: PersistentMap.of(),
  numberOfNonModeratorParticipants: 0,
  numberOfParticipantsDisabledE2EE: 0,
  numberOfParticipantsNotSupportingE2EE: 0,
  overwrittenNameList: {},
  raisedHandsQueue: [],
  remote: PersistentMap.of(),
  remoteVideoSources: PersistentSet.of(),
  sortedRemoteParticipants: SortedNameMap.of(compareNames),
  sortedRemoteVirtualScreenshareParticipants: SortedNameMap.of(compareNames),
  speakersList: new Map(),
};
