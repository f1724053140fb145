/*
 * Read access to the participants slice, combined where needed with config, tracks, the conference
 * and the visitors feature. The selectors take anything toState accepts and go through slice,
 * which supplies an empty slice until the real one exists. Looking up a record by id goes through
 * getParticipantById, on which the name, source and speaker selectors build. Counts and sorted
 * lists are taken from what the reducer maintains, so they are right only as long as its
 * collections agree with each other. Nothing here writes to the state.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import i18n from '#confcore/app/base/i18n/i18next';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getTracks, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';
import { getFilmstripRemoteParticipants } from '#confcore/features/filmstrip/selectors';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import { DEFAULT_REMOTE_SORT_NAME, FakeParticipant, PARTICIPANTS_STATE_KEY } from './constants';
import {
  compareNames,
  getVirtualScreenshareParticipantOwnerId,
  isParticipantModerator,
  isScreenShareParticipant,
} from './functions';
import { EMPTY_PARTICIPANTS_STATE } from './state';
import type {
  IConferenceParticipant,
  IParticipant,
  IParticipantsConference,
  IParticipantsState,
  IRaisedHandEntry,
} from './types';

export {
  getNormalizedDisplayName,
  getVirtualScreenshareParticipantOwnerId,
  hasRaisedHand,
  isIconUrl,
  isLocalScreenshareParticipant,
  isParticipantModerator,
  isRemoteScreenshareParticipant,
  isScreenShareParticipant,
  isSharedVideoParticipant,
  isWhiteboardParticipant,
} from './functions';

/**
 * The fallback lets callers read before the reducer has produced its slice; they get empty
 * collections instead of an error.
 */
function slice(stateful: IStateful): IParticipantsState {
  return toState(stateful)[PARTICIPANTS_STATE_KEY] ?? EMPTY_PARTICIPANTS_STATE;
}

/** The conference as the participants feature uses it, when there is one. */
export function asParticipantsConference(value: unknown): IParticipantsConference | undefined {
  // Recognised by one method, myUserId; the other methods are not checked, which is why users of
  // the result call them optionally.
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as { myUserId?: unknown }).myUserId === 'function'
    ? (value as IParticipantsConference)
    : undefined;
}

/** The whole participants slice. */
export function getParticipantsState(stateful: IStateful): IParticipantsState {
  return slice(stateful);
}

export function getLocalParticipant(stateful: IStateful): IParticipant | undefined {
  return slice(stateful).local;
}

/**
 * The remote participant with the id, else the local participant or the local screen-share
 * participant when its id is the id; undefined when there is none.
 */
export function getParticipantById(
  stateful: IStateful,
  id: string | undefined,
): IParticipant | undefined {
  if (id === undefined) {
    return undefined;
  }
  const { local, localScreenShare, remote } = slice(stateful);

  // The order settles clashes: a remote record hides a local one with the same id.
  return (
    remote.get(id) ??
    (local?.id === id ? local : undefined) ??
    (localScreenShare?.id === id ? localScreenShare : undefined)
  );
}

/** `getParticipantById` for a non-empty id, else the local participant. */
export function getParticipantByIdOrUndefined(
  stateful: IStateful,
  id?: string,
): IParticipant | undefined {
  // An empty string is treated like a missing id and gives the local participant, whereas
  // getParticipantById would look it up.
  return id ? getParticipantById(stateful, id) : getLocalParticipant(stateful);
}

export function getLocalScreenShareParticipant(stateful: IStateful): IParticipant | undefined {
  return slice(stateful).localScreenShare;
}

/** Remote participants by id, pseudo participants other than the local screen share included. */
export function getRemoteParticipants(stateful: IStateful): ReadonlyMap<string, IParticipant> {
  return slice(stateful).remote;
}

/** Remote participant ids in the order the filmstrip lists them. */
export function getRemoteParticipantsSorted(stateful: IStateful): readonly string[] {
  return getFilmstripRemoteParticipants(stateful);
}

export function getFakeParticipants(stateful: IStateful): ReadonlyMap<string, IParticipant> {
  return slice(stateful).fakeParticipants;
}

export function getDominantSpeakerParticipant(stateful: IStateful): IParticipant | undefined {
  const { dominantSpeaker } = slice(stateful);

  // The slice stores only the id, so the record is fetched anew and is the current one; it may
  // also be the local participant.
  return dominantSpeaker === undefined ? undefined : getParticipantById(stateful, dominantSpeaker);
}

export function getPinnedParticipant(stateful: IStateful): IParticipant | undefined {
  const { pinnedParticipant } = slice(stateful);

  return pinnedParticipant === undefined
    ? undefined
    : getParticipantById(stateful, pinnedParticipant);
}

export function getParticipantPresenceStatus(
  stateful: IStateful,
  id: string | undefined,
): string | undefined {
  return id ? getParticipantById(stateful, id)?.presence : undefined;
}

/** The virtual screen-share participant of the owner's shared screen, if there is one. */
export function getVirtualScreenshareParticipantByOwnerId(
  stateful: IStateful,
  ownerId: string,
): IParticipant | undefined {
  // The first desktop track of the owner decides, muted or not.
  const track = getTracks(stateful).find(
    (t) => t.participantId === ownerId && t.videoType === 'desktop',
  );
  // The source name of the shared screen doubles as the id of its virtual participant.
  const sourceName = track?.zelvoTrack?.getSourceName?.();

  return sourceName ? getParticipantById(stateful, sourceName) : undefined;
}

/** The raised hands in the order they were raised; the head speaks next. */
export function getRaiseHandsQueue(stateful: IStateful): readonly IRaisedHandEntry[] {
  return slice(stateful).raisedHandsQueue;
}

/** The same queue under the name the other units read it by. */
export const getRaisedHandsQueue = getRaiseHandsQueue;

/** Real participants: local included, pseudo participants left out. */
export function getParticipantCount(stateful: IStateful): number {
  const { fakeParticipants, local, remote, sortedRemoteVirtualScreenshareParticipants } =
    slice(stateful);

  // Shared videos, whiteboards and remote screen shares live in the remote map too, so they are
  // taken off again. Three remote records, of which one is a video and one a share, plus the local
  // user give 3 - 1 - 1 + 1 = 2. The local screen share is stored apart and needs no correction.
  return (
    remote.size -
    fakeParticipants.size -
    sortedRemoteVirtualScreenshareParticipants.size +
    (local ? 1 : 0)
  );
}

export function getParticipantCountForDisplay(stateful: IStateful): number {
  // A visitor does not count themselves in the number shown.
  return getParticipantCount(stateful) - (iAmVisitor(stateful) ? 1 : 0);
}

export function getParticipantCountWithFake(stateful: IStateful): number {
  const { local, localScreenShare, remote } = slice(stateful);

  return remote.size + (local ? 1 : 0) + (localScreenShare ? 1 : 0);
}

export function getRemoteParticipantCountWithFake(stateful: IStateful): number {
  return slice(stateful).remote.size;
}

export function isLocalParticipantModerator(stateful: IStateful): boolean {
  return isParticipantModerator(getLocalParticipant(stateful));
}

export function isEveryoneModerator(stateful: IStateful): boolean {
  // Relies on the reducer's counter, which includes the local user and leaves pseudo participants
  // out.
  return slice(stateful).numberOfNonModeratorParticipants === 0;
}

function configText(stateful: IStateful, key: string): string {
  const value = getConfig(stateful)[key];

  return typeof value === 'string' ? value : '';
}

/** The name a participant is shown under. */
export function getParticipantDisplayName(stateful: IStateful, id: string): string {
  const participant = getParticipantById(stateful, id);

  // Tested before the name, so a share is labelled after its owner even when its own record has a
  // name.
  if (isScreenShareParticipant(participant)) {
    return getScreenshareParticipantDisplayName(stateful, id);
  }
  // An empty name falls through to the configured default, unlike in getSortName, where it is
  // kept.
  if (participant?.name) {
    return participant.name;
  }

  // An unknown id has no local flag and so gets the remote default.
  return configText(
    stateful,
    participant?.local ? 'defaultLocalDisplayName' : 'defaultRemoteDisplayName',
  );
}

/** "<owner>'s screen" in the UI language. */
export function getScreenshareParticipantDisplayName(stateful: IStateful, id: string): string {
  // Calls back into getParticipantDisplayName with the owner's id, so the owner's own fallbacks
  // apply; this ends because the owner is not itself a screen share.
  const name = getParticipantDisplayName(stateful, getVirtualScreenshareParticipantOwnerId(id));

  return i18n.t('screenshareDisplayName', { name });
}

/** The name a record is sorted under in the ordered lists of the slice. */
export function getSortName(stateful: IStateful, participant: IParticipant | undefined): string {
  // Follows the rule of sortName in the reducer, but reads the default from the config instead of
  // the slice's copy. If the two rules drift apart, lookups by sort name no longer fit the stored
  // lists.
  if (typeof participant?.name === 'string') {
    return participant.name;
  }

  return configText(stateful, 'defaultRemoteDisplayName') || DEFAULT_REMOTE_SORT_NAME;
}

/** Participant ids of the unmuted desktop tracks, in track order. */
export function getScreenshareParticipantIds(stateful: IStateful): string[] {
  // A participant with two unmuted desktop tracks appears twice.
  return getTracks(stateful)
    .filter((t) => t.videoType === 'desktop' && !t.muted && t.participantId !== undefined)
    .map((t) => t.participantId as string);
}

function desktopSourceNames(participant: IConferenceParticipant): string[] {
  const video = participant.getSources?.().get('video');
  const names: string[] = [];

  for (const [name, source] of video ?? []) {
    // A source without a muted field counts as unmuted here.
    if (source.videoType === 'desktop' && !source.muted) {
      names.push(name);
    }
  }

  return names;
}

/** The source names of the unmuted desktop sources the conference's participants signal. */
export function getRemoteScreensharesBasedOnPresence(stateful: IStateful): string[] | undefined {
  const conference = asParticipantsConference(getCurrentConference(stateful));

  // Undefined means no conference, as opposed to an empty array, which means nobody is sharing.
  if (!conference) {
    return undefined;
  }

  return (conference.getParticipants?.() ?? []).flatMap(desktopSourceNames);
}

function sourcesOf(participant: IParticipant | undefined, mediaType: string) {
  return participant?.sources?.get(mediaType);
}

export function getSourceNamesByMediaTypeAndParticipant(
  stateful: IStateful,
  id: string,
  mediaType: string,
): string[] {
  const names: string[] = [];

  for (const [name, source] of sourcesOf(getParticipantById(stateful, id), mediaType) ?? []) {
    // A muted desktop source is treated as not being shared, while a muted camera is still listed.
    if (!(source.videoType === 'desktop' && source.muted)) {
      names.push(name);
    }
  }

  return names;
}

export function getSourceNamesByVideoTypeAndParticipant(
  stateful: IStateful,
  id: string,
  videoType: string,
): string[] {
  const names: string[] = [];

  for (const [name, source] of sourcesOf(getParticipantById(stateful, id), 'video') ?? []) {
    if (source.videoType === videoType && !(videoType === 'desktop' && source.muted)) {
      names.push(name);
    }
  }

  return names;
}

/** Whether the participant's media of the type is muted, read from its signalled sources. */
export function getMutedStateByParticipantAndMediaType(
  stateful: IStateful,
  participant: IParticipant,
  mediaType: 'audio' | 'video' | 'screenshare',
): boolean {
  // The local user's state comes from the tracks, not from signalled sources.
  if (participant.local) {
    return isLocalTrackMuted(getTracks(stateful), mediaType === 'audio' ? 'audio' : 'video');
  }
  // Screen shares are signalled among the video sources and told apart by videoType, so both kinds
  // start from the same map.
  const sources = sourcesOf(participant, mediaType === 'screenshare' ? 'video' : mediaType);

  if (!sources) {
    return true;
  }
  if (mediaType === 'audio') {
    // Only the first audio source is looked at; an empty map or an absent muted field counts as
    // muted.
    return sources.values().next().value?.muted ?? true;
  }
  const wanted = mediaType === 'video' ? 'camera' : 'desktop';

  // The first source of the wanted type decides. With a muted camera followed by an unmuted
  // desktop source, 'video' gives true and 'screenshare' false.
  for (const source of sources.values()) {
    if (source.videoType === wanted) {
      return source.muted ?? true;
    }
  }

  return true;
}

/**
 * The speakers the filmstrip shows besides the visible remote participants, sorted by name;
 * `visibleRemoteParticipants` is the filmstrip's set of the remote ids shown.
 */
export function getActiveSpeakersToBeDisplayed(
  stateful: IStateful,
  visibleRemoteParticipants: ReadonlySet<string> = new Set(),
): Map<string, string> {
  const { dominantSpeaker, fakeParticipants, sortedRemoteVirtualScreenshareParticipants } =
    slice(stateful);
  // A copy, because entries are deleted below and the list in the slice must stay as it is.
  const speakers = new Map(slice(stateful).speakersList);

  // Nothing needs to be added for a speaker already on screen, so the list goes back uncut and in
  // its stored order.
  if (dominantSpeaker !== undefined && visibleRemoteParticipants.has(dominantSpeaker)) {
    return speakers;
  }
  let slots = visibleRemoteParticipants.size;

  if (dominantSpeaker !== undefined) {
    // Removed first so that the speaker can be put back at the head, where the cut is least likely
    // to reach. A local dominant speaker is not put back.
    speakers.delete(dominantSpeaker);
    if (dominantSpeaker !== getLocalParticipant(stateful)?.id) {
      const name = getParticipantById(stateful, dominantSpeaker)?.name ?? '';

      return finish(new Map([[dominantSpeaker, name], ...speakers]));
    }
  }

  return finish(speakers);

  // Reads and lowers the outer slots variable, so it must run once per call and only after slots
  // has its starting value.
  function finish(list: Map<string, string>): Map<string, string> {
    for (const id of sortedRemoteVirtualScreenshareParticipants.keys()) {
      // Each remote screen share uses up two slots, and its owner leaves the list.
      slots -= 2;
      list.delete(getVirtualScreenshareParticipantOwnerId(id));
    }
    // With four visible ids, one remote share and one shared video, 4 - 2 - 1 leaves one slot.
    slots -= fakeParticipants.size;
    const entries = [...list];
    const kept = entries.slice(0, slots >= 0 ? slots : entries.length + slots);

    // Sorting follows the cut, so the stored order with the dominant speaker in front decides who
    // stays, and names decide only the final order.
    return new Map(kept.sort((a, b) => compareNames(a[1], b[1])));
  }
}

/** Whether the local user may chat privately with the participant. */
export function isPrivateChatEnabled(
  participant: (IParticipant & { isVisitor?: boolean }) | undefined,
  stateful: IStateful,
): boolean {
  const isVisitorPartner = Boolean(participant?.isVisitor);

  if ((participant?.local && !isVisitorPartner) || participant === undefined) {
    return false;
  }
  const menu = getConfig(stateful).remoteVideoMenu;
  // The menu setting may be missing or not an object; both count as no restriction.
  const value =
    typeof menu === 'object' && menu !== null
      ? (menu as Record<string, unknown>).disablePrivateChat
      : undefined;

  switch (value) {
    case 'all':
      return false;
    case 'disable-visitor-chat':
      // Neither side may be a visitor in this mode.
      return !isVisitorPartner && !iAmVisitor(stateful);
    case 'allow-moderator-chat':
      // One moderator among the two is enough.
      return isLocalParticipantModerator(stateful) || isParticipantModerator(participant);
    default:
      // Unset or false allows the chat; any other truthy value, such as true, forbids it.
      return !value;
  }
}

/** Re-exported for the units that name the fake-participant kinds through the selectors. */
export { FakeParticipant };
