// Slices for the large-video tests, filled as far as the units read them.
import { testState } from '#test/testState';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import type { IParticipant, IParticipantsState } from '#confcore/features/base/participants/types';
import { type ITrack, TRACKS_STATE_KEY } from '#confcore/features/base/tracks/reducer';
import type { IZelvoTrack } from '#confcore/library/rtc';

/**
 * The people of a test meeting, given by id. A remote may be a bare id, or a partial record when a
 * test needs further fields.
 */
export interface IPeople {
  local?: string;
  remote?: (string | Partial<IParticipant>)[];
  dominantSpeaker?: string;
  pinned?: string;
}

export function participantsSlice({
  local,
  remote = [],
  dominantSpeaker,
  pinned,
}: IPeople): IParticipantsState {
  // A bare 'b' becomes `{ id: 'b', name: 'b' }`. In a record the spread comes last, so a given
  // name replaces the id used as default.
  const records = remote.map((entry) =>
    typeof entry === 'string'
      ? { id: entry, name: entry }
      : ({ name: entry.id, ...entry } as IParticipant),
  );

  // The remote map is keyed by id, so a repeated id keeps its last record. The sorted maps and the
  // counters stay empty or zero whatever remotes are passed.
  return {
    local: local === undefined ? undefined : { id: local, local: true, name: local },
    remote: new Map(records.map((record) => [record.id, record])),
    fakeParticipants: new Map(),
    sortedRemoteParticipants: new Map(),
    sortedRemoteVirtualScreenshareParticipants: new Map(),
    speakersList: new Map(),
    dominantSpeaker,
    pinnedParticipant: pinned,
    raisedHandsQueue: [],
    remoteVideoSources: new Set(),
    numberOfNonModeratorParticipants: 0,
    numberOfParticipantsDisabledE2EE: 0,
    numberOfParticipantsNotSupportingE2EE: 0,
    overwrittenNameList: {},
  };
}

/** A library track as far as the selectors and the video view use it. */
export function zelvoTrack(sourceName: string, stream: object = { getTracks: () => [] }) {
  // The stream is fixed when the track is made, so repeated calls return the same object and
  // identity checks hold.
  return {
    getOriginalStream: () => stream,
    getSourceName: () => sourceName,
  } as unknown as IZelvoTrack;
}

/** A video track record of the participant. */
export function videoTrack(participantId: string, fields: Partial<ITrack> = {}): ITrack {
  // Resolved first, so that `stream` comes from the same track the record carries. The spread of
  // `fields` then overrides the defaults.
  const track = fields.zelvoTrack ?? zelvoTrack(`${participantId}-v0`);

  return {
    local: false,
    mediaType: 'video',
    muted: false,
    participantId,
    streamingStatus: 'active',
    videoType: 'camera',
    zelvoTrack: track,
    stream: track.getOriginalStream(),
    ...fields,
  };
}

export function peopleState(
  people: IPeople,
  tracks: ITrack[] = [],
  slices: Record<string, unknown> = {},
): IReduxState {
  // `slices` is spread last, so a test can also replace the participants or tracks slice as a
  // whole.
  return testState({
    [PARTICIPANTS_STATE_KEY]: participantsSlice(people),
    [TRACKS_STATE_KEY]: tracks,
    ...slices,
  });
}
