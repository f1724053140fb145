/*
 * Keeps the participants slice in step with dispatched actions. The local user, the local screen
 * share and the remote records are stored apart, and beside them lie values derived from the
 * records: name-sorted lists, video source names, three counters, the speakers list and the raised
 * hands. participantsReducer picks a handler by action type, and the handler returns a new slice,
 * or in many cases the same object when nothing changed. A handler that replaces a record must
 * also bring the derived values along, since nothing recomputes them later. The dominant speaker
 * and the pin are held twice, as an id on the slice and as a flag on the record.
 */
import { OVERWRITE_CONFIG, SET_CONFIG, UPDATE_CONFIG } from '#confcore/app/base/config/actionTypes';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';

import {
  DOMINANT_SPEAKER_CHANGED,
  NOTIFIED_TO_SPEAK,
  OVERWRITE_PARTICIPANT_NAME,
  PARTICIPANT_ID_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_SOURCES_UPDATED,
  PARTICIPANT_UPDATED,
  PIN_PARTICIPANT,
  RAISE_HAND_CLEAR,
  RAISE_HAND_UPDATED,
  SCREENSHARE_PARTICIPANT_NAME_CHANGED,
  SET_LOADABLE_AVATAR_URL,
} from './actionTypes';
import {
  DEFAULT_REMOTE_SORT_NAME,
  FakeParticipant,
  LOCAL_PARTICIPANT_DEFAULT_ID,
  PARTICIPANTS_STATE_KEY,
} from './constants';
import { compareNames, sortedByName } from './functions';
import { PersistentMap, PersistentSet, SortedNameMap } from './persistentMaps';
import { EMPTY_PARTICIPANTS_STATE } from './state';
import type { IParticipant, IParticipantsState, IRaisedHandEntry, ISourcesMap } from './types';

export { PARTICIPANTS_STATE_KEY };

/** Fields a join takes from the action's record; nothing else. */
const JOIN_FIELDS = [
  'avatarURL',
  'botType',
  'conference',
  'dominantSpeaker',
  'email',
  'fakeParticipant',
  'id',
  'isPromoted',
  'isReplacing',
  'loadableAvatarUrl',
  'local',
  'name',
  'pinned',
  'presence',
  'role',
  'sources',
] as const;

/** Fields an update never changes. */
const FIXED_FIELDS = new Set(['conference', 'id', 'local', 'dominantSpeaker', 'pinned']);

/**
 * Record flags that mirror an id on the slice. setFlag changes only the record, so its callers
 * write the matching dominantSpeaker or pinnedParticipant themselves.
 */
type Flag = 'dominantSpeaker' | 'pinned';

function isFake(participant: IParticipant): boolean {
  return participant.fakeParticipant !== undefined;
}

/**
 * An empty string counts as a name here, because only the type is tested. The default applies when
 * the name is not a string at all.
 */
function sortName(state: IParticipantsState, participant: IParticipant): string {
  if (typeof participant.name === 'string') {
    return participant.name;
  }

  return state.defaultRemoteDisplayName || DEFAULT_REMOTE_SORT_NAME;
}

/**
 * Source names are the keys of the inner 'video' map; missing sources or a missing video entry
 * give an empty list.
 */
function videoSourceNames(sources: ISourcesMap | undefined): string[] {
  return [...(sources?.get('video')?.keys() ?? [])];
}

/** The record's share of the three counters. */
function counted(participant: IParticipant): [number, number, number] {
  // Pseudo participants weigh nothing, so a shared video or a screen share does not count as a
  // non-moderator.
  if (isFake(participant)) {
    return [0, 0, 0];
  }

  // A remote record with role 'none' and no E2EE fields gives [1, 1, 1]. A local moderator with
  // E2EE enabled gives [0, 0, 0], as the local user is not counted as lacking support.
  return [
    participant.role === 'moderator' ? 0 : 1,
    participant.e2eeEnabled ? 0 : 1,
    participant.local || participant.e2eeSupported ? 0 : 1,
  ];
}

/**
 * Moves the counters by the difference between two records: no removed record means a join, no
 * added one a departure. If a remote participant without E2EE fields becomes moderator, the share
 * goes from [1, 1, 1] to [0, 1, 1] and only the non-moderator count drops by one.
 */
function withCounts(
  state: IParticipantsState,
  removed: IParticipant | undefined,
  added: IParticipant | undefined,
): IParticipantsState {
  const before = removed ? counted(removed) : [0, 0, 0];
  const after = added ? counted(added) : [0, 0, 0];

  if (before.every((count, i) => count === after[i])) {
    return state;
  }

  return {
    ...state,
    numberOfNonModeratorParticipants:
      state.numberOfNonModeratorParticipants - before[0]! + after[0]!,
    numberOfParticipantsDisabledE2EE:
      state.numberOfParticipantsDisabledE2EE - before[1]! + after[1]!,
    numberOfParticipantsNotSupportingE2EE:
      state.numberOfParticipantsNotSupportingE2EE - before[2]! + after[2]!,
  };
}

/**
 * Files the record under its own id, so a changed record must keep the id it was looked up by or
 * the old entry stays beside it.
 */
function withRemote(state: IParticipantsState, participant: IParticipant): IParticipantsState {
  return { ...state, remote: PersistentMap.from(state.remote).set(participant.id, participant) };
}

/**
 * A map that is already name-sorted is used as it is; any other is first rebuilt in compareNames
 * order, so entries set later land in sorted position.
 */
function sorted(map: ReadonlyMap<string, string>): SortedNameMap {
  return map instanceof SortedNameMap ? map : SortedNameMap.of(compareNames, map);
}

function withSortedEntry(
  map: ReadonlyMap<string, string>,
  id: string,
  name: string,
): SortedNameMap {
  return sorted(map).set(id, name);
}

/**
 * Each add returns the set for the next step, so the result has to be taken from the fold and not
 * from the set passed in.
 */
function withVideoSources(sources: ReadonlySet<string>, names: readonly string[]): PersistentSet {
  return names.reduce((set, name) => set.add(name), PersistentSet.from(sources));
}

/** The slice with the record of `id` set or cleared for the flag; undefined when none takes it. */
function setFlag(
  state: IParticipantsState,
  id: string,
  flag: Flag,
  value: boolean,
): IParticipantsState | undefined {
  // Remote records win over the local ones, the same order in which getParticipantById searches.
  const remote = state.remote.get(id);

  if (remote) {
    // An absent flag is not equal to false, so clearing it on such a record still writes false and
    // yields a new record.
    return remote[flag] === value ? state : withRemote(state, { ...remote, [flag]: value });
  }
  const { local, localScreenShare } = state;

  // While the local record still has the default id, an id without a remote record is taken to
  // mean the local user.
  if (local && (local.id === id || local.id === LOCAL_PARTICIPANT_DEFAULT_ID)) {
    return local[flag] === value ? state : { ...state, local: { ...local, [flag]: value } };
  }
  if (localScreenShare?.id === id) {
    return localScreenShare[flag] === value
      ? state
      : { ...state, localScreenShare: { ...localScreenShare, [flag]: value } };
  }

  // Callers tell this apart from an unchanged slice: onDominantSpeaker and onPin then drop the id
  // instead of pointing it at a missing record.
  return undefined;
}

function clearFlag(
  state: IParticipantsState,
  id: string | undefined,
  flag: Flag,
): IParticipantsState {
  // A missing id or one without a record leaves the slice as it is, so callers can pass the
  // previous holder unchecked.
  return id === undefined ? state : (setFlag(state, id, flag, false) ?? state);
}

/**
 * Copies only the listed fields that have a value. Skipping undefined matters to merge, which asks
 * whether a field is present on the record.
 */
function joinedRecord(fields: Partial<IParticipant>): IParticipant {
  const record: Partial<IParticipant> = {};

  for (const field of JOIN_FIELDS) {
    if (fields[field] !== undefined) {
      (record as Record<string, unknown>)[field] = fields[field];
    }
  }
  // Turned into real booleans because setFlag compares the flags with ===.
  record.dominantSpeaker = Boolean(fields.dominantSpeaker);
  record.local = Boolean(fields.local);
  record.pinned = Boolean(fields.pinned);
  record.role = fields.role ?? 'none';
  // onLeft finds the local record by id alone, so it carries no conference. An empty id becomes
  // the default one.
  if (record.local) {
    delete record.conference;
    record.id = fields.id || LOCAL_PARTICIPANT_DEFAULT_ID;
  }

  return { ...record, id: record.id ?? '' };
}

function without<V>(map: ReadonlyMap<string, V>, id: string): ReadonlyMap<string, V> {
  // Returning the same map when the id is absent spares readers that compare by reference a
  // needless change.
  if (!map.has(id)) {
    return map;
  }
  if (map instanceof SortedNameMap) {
    return map.delete(id) as unknown as ReadonlyMap<string, V>;
  }
  if (map instanceof PersistentMap) {
    return (map as PersistentMap<V>).delete(id);
  }
  // A plain Map is copied first, because deleting in place would alter the previous state.
  const copy = new Map(map);

  copy.delete(id);

  return copy;
}

/**
 * The order matters: flags move off their old holders first, local records return early, and only
 * then are the remote collections filled. Local records therefore stay out of the remote map and
 * its sorted lists.
 */
function onJoined(state: IParticipantsState, fields: Partial<IParticipant>): IParticipantsState {
  const participant = joinedRecord(fields);
  const { id } = participant;
  let next = state;

  // The previous holder is looked up through the old id before that id is overwritten. If A is
  // pinned and B joins pinned, A's flag becomes false and pinnedParticipant becomes B.
  if (participant.pinned) {
    next = { ...clearFlag(next, next.pinnedParticipant, 'pinned'), pinnedParticipant: id };
  }
  if (participant.dominantSpeaker) {
    next = {
      ...clearFlag(next, next.dominantSpeaker, 'dominantSpeaker'),
      dominantSpeaker: id,
    };
  }
  if (participant.local) {
    // The former local record is passed as removed, so a repeated local join is not counted twice.
    return withCounts({ ...next, local: participant }, next.local, participant);
  }
  if (participant.fakeParticipant === FakeParticipant.LocalScreenShare) {
    return { ...next, localScreenShare: participant };
  }
  // A second join of an id replaces the record; the counters drop the old one's share.
  next = withCounts(withRemote(next, participant), next.remote.get(id), participant);

  const videoSources = videoSourceNames(participant.sources);

  // Without video sources the set is left alone and keeps its identity.
  if (videoSources.length > 0) {
    next = { ...next, remoteVideoSources: withVideoSources(next.remoteVideoSources, videoSources) };
  }
  next = {
    ...next,
    sortedRemoteParticipants: withSortedEntry(
      next.sortedRemoteParticipants,
      id,
      sortName(next, participant),
    ),
  };
  // These records stay in the remote map as well. getParticipantCount subtracts the sizes of both
  // extra collections from the remote size, so a pseudo participant belongs in just one of them.
  switch (participant.fakeParticipant) {
    case FakeParticipant.RemoteScreenShare:
      return {
        ...next,
        sortedRemoteVirtualScreenshareParticipants: withSortedEntry(
          next.sortedRemoteVirtualScreenshareParticipants,
          id,
          participant.name ?? '',
        ),
      };
    case FakeParticipant.SharedVideo:
    case FakeParticipant.Whiteboard:
      return {
        ...next,
        fakeParticipants: PersistentMap.from(next.fakeParticipants).set(id, participant),
      };
    default:
      return next;
  }
}

function onLeft(
  state: IParticipantsState,
  { conference, id }: { conference?: unknown; id: string },
): IParticipantsState {
  // Each branch that goes on assigns a fresh object, which is what permits the direct assignments
  // to next further down; with the incoming state in its place they would mutate it.
  let next: IParticipantsState;
  let leaving: IParticipant;
  const remote = state.remote.get(id);

  // The conference must match too, so a departure reported for one conference does not remove a
  // record that joined under another.
  if (remote && remote.conference === conference) {
    leaving = remote;
    next = { ...state, remote: without(state.remote, id) };
  } else if (state.local?.id === id) {
    leaving = state.local;
    next = { ...state, local: undefined };
  } else if (state.localScreenShare?.id === id) {
    leaving = state.localScreenShare;
    next = { ...state, localScreenShare: undefined };
  } else {
    return state;
  }

  const videoSources = videoSourceNames(leaving.sources);
  // A remote screen share without listed sources is known by its own id as source name: 'r1-v1'
  // without sources gives ['r1-v1'], while a camera user without sources gives an empty list.
  const gone =
    videoSources.length > 0
      ? videoSources
      : leaving.fakeParticipant === FakeParticipant.RemoteScreenShare
        ? [id]
        : [];

  if (gone.some((name) => next.remoteVideoSources.has(name))) {
    next.remoteVideoSources = gone.reduce(
      (set, name) => set.delete(name),
      PersistentSet.from(next.remoteVideoSources),
    );
  }
  next.sortedRemoteParticipants = without(next.sortedRemoteParticipants, id);
  next.raisedHandsQueue = next.raisedHandsQueue.filter((entry) => entry.id !== id);
  next.speakersList = without(next.speakersList, id);
  next.fakeParticipants = without(next.fakeParticipants, id);
  next.sortedRemoteVirtualScreenshareParticipants = without(
    next.sortedRemoteVirtualScreenshareParticipants,
    id,
  );
  // The ids are dropped with the record, so selectors do not look up someone who has left.
  if (next.dominantSpeaker === id) {
    next.dominantSpeaker = undefined;
  }
  if (next.pinnedParticipant === id) {
    next.pinnedParticipant = undefined;
  }

  // With no added record the leaver's whole share comes off the counters.
  return withCounts(next, leaving, undefined);
}

/**
 * Applies an update field by field and returns the very same record when nothing differs;
 * onUpdated relies on that identity to detect a no-op.
 */
function merge(record: IParticipant, update: Partial<IParticipant>): IParticipant {
  let merged: IParticipant | undefined;

  for (const [field, value] of Object.entries(update)) {
    if (FIXED_FIELDS.has(field)) {
      continue;
    }
    const present = Object.hasOwn(record, field);

    // An undefined value means remove, and is skipped when the field is already absent. Other
    // values are compared by identity, so a new object with equal content counts as a change.
    if (value === undefined ? !present : present && record[field] === value) {
      continue;
    }
    // The copy is made once, at the first real difference.
    merged ??= { ...record };
    if (value === undefined) {
      delete merged[field];
    } else {
      merged[field] = value;
    }
  }

  return merged ?? record;
}

function onUpdated(state: IParticipantsState, update: Partial<IParticipant>): IParticipantsState {
  const id = update.id || (update.local ? LOCAL_PARTICIPANT_DEFAULT_ID : '');
  const remote = state.remote.get(id);

  if (remote) {
    const merged = merge(remote, update);

    if (merged === remote) {
      return state;
    }
    const next = withCounts(withRemote(state, merged), remote, merged);
    // Sort names are compared, not raw names: with default 'Guest', removing the name 'Ann' moves
    // the entry from 'Ann' to 'Guest'.
    const name = sortName(next, merged);

    // A rename moves the record to its new place in the name-sorted list.
    return name === sortName(state, remote) || !next.sortedRemoteParticipants.has(id)
      ? next
      : {
          ...next,
          sortedRemoteParticipants: withSortedEntry(next.sortedRemoteParticipants, id, name),
        };
  }
  const { local } = state;

  // The local record is in no name-sorted list, so only the counters need to follow.
  if (local && local.id === id) {
    const merged = merge(local, update);

    return merged === local ? state : withCounts({ ...state, local: merged }, local, merged);
  }

  return state;
}

function onDominantSpeaker(
  state: IParticipantsState,
  { id, previousSpeakers = [] }: { id: string; previousSpeakers?: readonly string[] },
): IParticipantsState {
  const candidates: [string, string][] = [];

  // The local user and ids without a remote record are left out, so the speakers list holds remote
  // participants only.
  for (const speaker of [id, ...previousSpeakers]) {
    const record = state.remote.get(speaker);

    if (speaker !== state.local?.id && record) {
      candidates.push([speaker, sortName(state, record)]);
    }
  }
  // Clearing comes before setting. When the same speaker is announced again, the flag goes to
  // false and back to true; the other order would leave it false.
  const cleared = clearFlag(state, state.dominantSpeaker, 'dominantSpeaker');
  const flagged = setFlag(cleared, id, 'dominantSpeaker', true);

  // With no record for the id there is no dominant speaker, and the speakers list keeps its former
  // content.
  if (!flagged) {
    return { ...cleared, dominantSpeaker: undefined };
  }

  return { ...flagged, dominantSpeaker: id, speakersList: sortedByName(candidates) };
}

/**
 * An undefined or empty id unpins, and so does an id without a record.
 */
function onPin(state: IParticipantsState, id: string | undefined): IParticipantsState {
  const cleared = clearFlag(state, state.pinnedParticipant, 'pinned');
  const flagged = id ? setFlag(cleared, id, 'pinned', true) : undefined;

  return flagged
    ? { ...flagged, pinnedParticipant: id }
    : { ...cleared, pinnedParticipant: undefined };
}

function onIdChanged(state: IParticipantsState, newValue: string): IParticipantsState {
  const { local } = state;

  if (!local) {
    return state;
  }
  // Going back to the default id withdraws the local user's raised hand. The filter uses the old
  // local id, because the queue entries were made under it.
  const raisedHandsQueue =
    newValue === LOCAL_PARTICIPANT_DEFAULT_ID
      ? state.raisedHandsQueue.filter((entry) => entry.id !== local.id)
      : state.raisedHandsQueue;

  return { ...state, local: { ...local, id: newValue }, raisedHandsQueue };
}

function onSourcesUpdated(
  state: IParticipantsState,
  { id, sources }: { id: string; sources: ISourcesMap },
): IParticipantsState {
  const remote = state.remote.get(id);

  // Sources take no part in the counters or the sort names, so only the record and the set of
  // video source names change.
  if (!remote) {
    return state;
  }

  return {
    ...withRemote(state, { ...remote, sources }),
    // A new set even when no name is new: the screen-share listener re-reads the sources.
    remoteVideoSources: withVideoSources(
      state.remoteVideoSources,
      videoSourceNames(sources),
    ).touched(),
  };
}

function onMetadata(state: IParticipantsState, metadata: unknown): IParticipantsState {
  const promoted = (metadata as { visitors?: { promoted?: unknown } } | undefined)?.visitors
    ?.promoted;

  // Only the keys of the promoted object are used, as participant ids.
  if (typeof promoted !== 'object' || promoted === null) {
    return state;
  }
  // Stays undefined until a record really changes, so metadata that promotes nobody new returns
  // the same slice.
  let remote: PersistentMap<IParticipant> | undefined;

  for (const id of Object.keys(promoted)) {
    const record = state.remote.get(id);

    if (record && !record.isPromoted) {
      remote = (remote ?? PersistentMap.from(state.remote)).set(id, {
        ...record,
        isPromoted: true,
      });
    }
  }

  return remote ? { ...state, remote } : state;
}

/**
 * The slice keeps its own copy of the configured name because sortName sees only this slice, not
 * the config.
 */
function onConfig(state: IParticipantsState, config: unknown): IParticipantsState {
  const value = (config as Record<string, unknown> | undefined)?.defaultRemoteDisplayName;
  const name = typeof value === 'string' ? value : undefined;

  return name === state.defaultRemoteDisplayName
    ? state
    : { ...state, defaultRemoteDisplayName: name };
}

/** The participants slice. */
export function participantsReducer(
  state: IParticipantsState = EMPTY_PARTICIPANTS_STATE,
  action: IAction,
): IParticipantsState {
  const participant = action.participant as Partial<IParticipant> | undefined;

  switch (action.type) {
    case PARTICIPANT_JOINED:
      return participant ? onJoined(state, participant) : state;
    case PARTICIPANT_LEFT:
      return participant?.id === undefined
        ? state
        : onLeft(state, { conference: participant.conference, id: participant.id });
    case PARTICIPANT_UPDATED:
    case SET_LOADABLE_AVATAR_URL:
      return participant ? onUpdated(state, participant) : state;
    case DOMINANT_SPEAKER_CHANGED:
      return participant?.id === undefined
        ? state
        : onDominantSpeaker(state, {
            id: participant.id,
            previousSpeakers: participant.previousSpeakers as string[] | undefined,
          });
    // Dispatched without a participant this is an unpin, hence no guard as in the cases above.
    case PIN_PARTICIPANT:
      return onPin(state, participant?.id);
    case PARTICIPANT_ID_CHANGED:
      return onIdChanged(state, action.newValue as string);
    case PARTICIPANT_SOURCES_UPDATED:
      return participant?.id === undefined || participant.sources === undefined
        ? state
        : onSourcesUpdated(state, { id: participant.id, sources: participant.sources });
    case SCREENSHARE_PARTICIPANT_NAME_CHANGED: {
      const id = action.id as string;

      // Only an id already in the list is renamed; an unknown one is not added.
      return state.sortedRemoteVirtualScreenshareParticipants.has(id)
        ? {
            ...state,
            sortedRemoteVirtualScreenshareParticipants: withSortedEntry(
              state.sortedRemoteVirtualScreenshareParticipants,
              id,
              (action.name as string | undefined) ?? '',
            ),
          }
        : state;
    }
    case RAISE_HAND_UPDATED:
      return Array.isArray(action.queue)
        ? { ...state, raisedHandsQueue: action.queue as IRaisedHandEntry[] }
        : state;
    case RAISE_HAND_CLEAR:
      return { ...state, raisedHandsQueue: [] };
    // The head is marked but keeps its place in the queue; an empty queue leaves the slice
    // unchanged.
    case NOTIFIED_TO_SPEAK: {
      const [head, ...rest] = state.raisedHandsQueue;

      return head
        ? { ...state, raisedHandsQueue: [{ ...head, hasBeenNotified: true }, ...rest] }
        : state;
    }
    case UPDATE_CONFERENCE_METADATA:
      return onMetadata(state, action.metadata);
    case OVERWRITE_PARTICIPANT_NAME:
      return {
        ...state,
        overwrittenNameList: {
          ...state.overwrittenNameList,
          [action.id as string]: action.name as string,
        },
      };
    case SET_CONFIG:
    case UPDATE_CONFIG:
    case OVERWRITE_CONFIG:
      return onConfig(state, action.config);
    default:
      return state;
  }
}

// Runs on import, so the slice joins the store only if this module is loaded.
ReducerRegistry.register<IParticipantsState>(PARTICIPANTS_STATE_KEY, participantsReducer);

/**
 * The key is optional, so readers must cope with a missing slice, as the selectors do by falling
 * back to the empty one.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [PARTICIPANTS_STATE_KEY]?: IParticipantsState;
  }
}
