import type { IParticipantsState } from './types';

/** The participants slice before anything joined. */
export const EMPTY_PARTICIPANTS_STATE: IParticipantsState = {
  fakeParticipants: new Map(),
  numberOfNonModeratorParticipants: 0,
  numberOfParticipantsDisabledE2EE: 0,
  numberOfParticipantsNotSupportingE2EE: 0,
  overwrittenNameList: {},
  raisedHandsQueue: [],
  remote: new Map(),
  remoteVideoSources: new Set<string>(),
  sortedRemoteParticipants: new Map(),
  sortedRemoteVirtualScreenshareParticipants: new Map(),
  speakersList: new Map(),
};
