import type { IDispatch } from '#confcore/app/base/redux/types';

import { toggleShareDialog } from '../../share-room/actions';
import { FakeParticipant, MAX_DISPLAY_NAME_LENGTH } from './constants';
import type { IParticipant } from './types';

export { MAX_DISPLAY_NAME_LENGTH };

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The name trimmed and cut to its first 50 UTF-16 code units, one fewer when the cut would
 * split a surrogate pair; absent for an absent or blank name.
 */
export function getNormalizedDisplayName(name: string | undefined | null): string | undefined {
  const trimmed = typeof name === 'string' ? name.trim() : '';

  if (!trimmed) {
    return undefined;
  }
  if (trimmed.length <= MAX_DISPLAY_NAME_LENGTH) {
    return trimmed;
  }
  const end = isHighSurrogate(trimmed.charCodeAt(MAX_DISPLAY_NAME_LENGTH - 1))
    ? MAX_DISPLAY_NAME_LENGTH - 1
    : MAX_DISPLAY_NAME_LENGTH;

  return trimmed.substring(0, end);
}

/** The owner of a virtual screen share: its id up to the first "-". */
export function getVirtualScreenshareParticipantOwnerId(id: string): string {
  const dash = id.indexOf('-');

  return dash < 0 ? id : id.slice(0, dash);
}

export function isScreenShareParticipant(participant: IParticipant | undefined): boolean {
  return (
    participant?.fakeParticipant === FakeParticipant.LocalScreenShare ||
    participant?.fakeParticipant === FakeParticipant.RemoteScreenShare
  );
}

export function isLocalScreenshareParticipant(participant: IParticipant | undefined): boolean {
  return participant?.fakeParticipant === FakeParticipant.LocalScreenShare;
}

export function isRemoteScreenshareParticipant(participant: IParticipant | undefined): boolean {
  return participant?.fakeParticipant === FakeParticipant.RemoteScreenShare;
}

export function isSharedVideoParticipant(participant: IParticipant | undefined): boolean {
  return participant?.fakeParticipant === FakeParticipant.SharedVideo;
}

export function isWhiteboardParticipant(participant: IParticipant | undefined): boolean {
  return participant?.fakeParticipant === FakeParticipant.Whiteboard;
}

export function isParticipantModerator(participant: IParticipant | undefined): boolean {
  return participant?.role === 'moderator';
}

export function hasRaisedHand(participant: IParticipant | undefined): boolean {
  return Boolean(participant?.raisedHandTimestamp);
}

/** An icon used in place of an avatar address: a set object or function. */
export function isIconUrl(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

// Made when first needed: building a collator costs the engine's start-up a few milliseconds.
let collator: Intl.Collator | undefined;

/** Locale-aware comparison of names. */
export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator();

  return collator.compare(a, b);
}

/** A copy of the map sorted by its names. */
export function sortedByName(entries: Iterable<[string, string]>): Map<string, string> {
  return new Map([...entries].sort((a, b) => compareNames(a[1], b[1])));
}

export { addPeopleFeatureControl } from '../../invite/functions';

/** Marks the share sheet as about to open exactly when people cannot be added. */
export function setShareDialogVisiblity(
  addPeopleFeatureEnabled: boolean,
  dispatch: IDispatch,
): void {
  dispatch(toggleShareDialog(!addPeopleFeatureEnabled));
}
