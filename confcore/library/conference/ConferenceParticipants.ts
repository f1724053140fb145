/*
 * Keeps the map of remote participants in step with what the room reports and turns each report
 * into conference events. A join builds a participant, hands it any tracks that arrived early,
 * announces it, and then reads features, triggers the P2P decision and applies the mute-by-count
 * policy, in that order. A departure undoes this, tracks first. Kicks, roles, names, silent
 * status, bot types and source states look up a known participant, update it and then emit, so
 * listeners find the new state already in place. Everything outside the map is reached through the
 * host interface.
 */
import type { EventEmitter } from '../events/EventEmitter';
import {
  BOT_TYPE_CHANGED,
  DISPLAY_NAME_CHANGED,
  DTMF_SUPPORT_CHANGED,
  KICKED,
  PARTICIPANT_KICKED,
  PARTICIPANT_SOURCE_UPDATED,
  SILENT_STATUS_CHANGED,
  TRACK_REMOVED,
  USER_JOINED,
  USER_LEFT,
  USER_ROLE_CHANGED,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import type { IRemoteTrack } from '../rtc/tracks';
import { getMediaTypeFromSourceName } from '../signaling/sourceNames';
import { FEATURE_E2EE, FEATURE_GORVEL } from '../xmpp/namespaces';
import type { IIdentity } from '../xmpp/room/types';
import { startMutedByCount } from './conferenceConfig';
import { type IParticipantConference, RemoteParticipant } from './RemoteParticipant';
import type { IZelvoConferenceConfig, KickActor, ZelvoConferenceCallbacks } from './types';

const logger = getLogger('core:ConferenceParticipants');

export const DTMF_FEATURE = 'urn:xmpp:jingle:dtmf:0';
/**
 * The focus is present in the room under this resource but is not a participant, so its joins and
 * departures are ignored.
 */
const FOCUS_RESOURCE = 'focus';

/** The conference as its participants unit sees it. */
export interface IParticipantsHost extends IParticipantConference {
  readonly eventEmitter: EventEmitter<ZelvoConferenceCallbacks>;
  readonly config: IZelvoConferenceConfig;
  /**
   * Null while there is no id yet; comparisons with a member's id then simply fail to match.
   */
  myUserId(): string | null;
  isJoined(): boolean;
  /**
   * Checked on a departure, which may still be reported after the conference has given up its
   * room.
   */
  hasRoom(): boolean;
  /** Whether the bridge session is the active media session. */
  isBridgeSessionActive(): boolean;
  /** The remote tracks of an endpoint on the active media session. */
  activeRemoteTracksOf(endpointId: string): IRemoteTrack[];
  /** Reports a remote track of a known participant, as one that has just arrived. */
  onRemoteTrackAdded(track: IRemoteTrack): void;
  /** Takes the endpoint's remote tracks out of every media session; the removed ones. */
  removeRemoteTracksOf(endpointId: string): IRemoteTrack[];
  /** The bridge reuses remote tracks for other sources. */
  isSsrcRewritingSupported(): boolean;
  /** The participants changed: the P2P decision and the session-initiate timer run. */
  onParticipantsChanged(participantLeft: boolean): void;
  /** The P2P decision alone. */
  _maybeStartOrStopP2P(participantLeft: boolean): void;
  /**
   * The host may ignore the call; its policy is fixed once the local user has joined.
   */
  updateStartMutedPolicy(audio: boolean, video: boolean): void;
  getStartMutedPolicy(): { audio: boolean; video: boolean };
  /** Leaves the conference, then disconnects the XMPP session. */
  leaveAndDisconnect(): void;
}

/**
 * Takes everything after the first slash, so a resource that contains slashes stays whole: 'x/a/b'
 * gives 'a/b'.
 */
function resourceOf(jid: string): string {
  const slash = jid.indexOf('/');

  return slash < 0 ? '' : jid.slice(slash + 1);
}

/** The remote participants of a conference: who is there, roles, names, kicks and features. */
export class ConferenceParticipants {
  /**
   * Keyed by the resource of the room address, which is also the endpoint id used for tracks and
   * sources. The local user and the focus are never put in here.
   */
  readonly participants = new Map<string, RemoteParticipant>();
  /**
   * The last announced value, kept so that an event goes out just when the answer changes.
   */
  somebodySupportsDTMF = false;
  private readonly _host: IParticipantsHost;

  constructor(host: IParticipantsHost) {
    this._host = host;
  }

  /**
   * Returns a new array, so a caller may iterate over it while members join or leave.
   */
  getParticipants(): RemoteParticipant[] {
    return [...this.participants.values()];
  }

  /** The remote participants (hidden ones only when asked) plus the local user. */
  getParticipantCount(countHidden = false): number {
    let count = 0;

    for (const participant of this.participants.values()) {
      if (countHidden || !participant.isHidden()) {
        count++;
      }
    }

    // The local user is not in the map and is added here, so the result is at least 1.
    return count + 1;
  }

  getParticipantById(id: string): RemoteParticipant | undefined {
    return this.participants.get(id);
  }

  /** The participant of a room address, by its resource. */
  byJid(jid: string): RemoteParticipant | undefined {
    return this.participants.get(resourceOf(jid));
  }

  /**
   * Shared by join and departure, so that a member ignored on the way in is ignored on the way out
   * as well.
   */
  private _isOthers(id: string): boolean {
    return id !== FOCUS_RESOURCE && id !== this._host.myUserId();
  }

  /**
   * Handles the presence that introduces a member. The steps depend on each other: the participant
   * must be complete before it enters the map, in the map before USER_JOINED, and announced before
   * its tracks, features and the policy follow.
   */
  onMemberJoined(
    jid: string,
    nick: string | undefined,
    role: string | undefined,
    isHidden: boolean,
    statsId: string | undefined,
    status: string | undefined,
    identity: IIdentity | undefined,
    botType: string | undefined,
    realJid: string | undefined,
    features: Set<string> | undefined,
    isReplacing: boolean,
  ): void {
    const id = resourceOf(jid);

    if (!this._isOthers(id)) {
      return;
    }
    const participant = new RemoteParticipant(
      jid,
      this._host,
      nick,
      isHidden,
      statsId,
      status,
      identity ? { ...identity } : undefined,
    );

    participant.setConnectionJid(realJid);
    participant.setRole(role ?? 'none');
    participant.setBotType(botType);
    // The set is copied, as is the identity above, so later changes to the caller's objects don't
    // reach the participant.
    participant.setFeatures(features ? new Set(features) : undefined);
    participant.setIsReplacing(isReplacing);
    // Tracks can exist before the presence arrives. They are attached before USER_JOINED, so a
    // listener already finds them on the participant.
    const early = this._host.activeRemoteTracksOf(id);

    participant._tracks.push(...early);
    this.participants.set(id, participant);
    this._host.eventEmitter.emit(USER_JOINED, id, participant);
    // Sources signalled before the presence: their tracks are reported now.
    for (const track of early) {
      // Has to come after the map entry is made, since the host expects the owner of the track to
      // be a known participant.
      this._host.onRemoteTrackAdded(track);
    }
    this._readFeatures(participant);
    this._host.onParticipantsChanged(false);
    // Runs after the member has been added, so the count already includes it.
    this._applyStartMutedByCount();
  }

  private _readFeatures(participant: RemoteParticipant): void {
    // A failure while reading features, or in a listener called from here, is logged and doesn't
    // stop the rest of the join.
    try {
      // Set on the participant first, because updateDTMFSupport asks each participant in the map.
      participant._supportsDTMF = participant.hasFeature(DTMF_FEATURE);
      this.updateDTMFSupport();
      if (participant.hasFeature(FEATURE_GORVEL)) {
        participant.setProperty('features_gorvel', true);
      }
      if (participant.hasFeature(FEATURE_E2EE)) {
        participant.setProperty('features_e2ee', true);
      }
    } catch (error) {
      logger.warn(`Failed to read the features of ${participant.getId()}`, error);
    }
  }

  private _applyStartMutedByCount(): void {
    // With the bridge session active the policy is no longer derived from the number of
    // participants.
    if (this._host.isBridgeSessionActive()) {
      return;
    }
    const muted = startMutedByCount(this._host.config, this.getParticipantCount());

    if (!muted) {
      return;
    }
    const policy = this._host.getStartMutedPolicy();

    // Calls the host when the count asks for muting that the policy lacks. With a policy of audio
    // alone, a result of audio alone does nothing, while audio and video together update it.
    if ((muted.audio && !policy.audio) || (muted.video && !policy.video)) {
      this._host.updateStartMutedPolicy(muted.audio, muted.video);
    }
  }

  /**
   * Removes the tracks before the participant, so TRACK_REMOVED handlers can still look up the
   * owner by its id.
   */
  onMemberLeft(jid: string, reason?: string): void {
    const id = resourceOf(jid);

    if (!this._isOthers(id)) {
      return;
    }
    const rewriting = this._host.isSsrcRewritingSupported();

    for (const track of this._host.removeRemoteTracksOf(id)) {
      this._host.eventEmitter.emit(TRACK_REMOVED, track);
      if (rewriting) {
        // With rewriting the bridge may reuse this track for another source, so its old name and
        // owner are cleared. This happens after the event, whose listeners may still need both.
        track.setSourceName(undefined);
        track.setOwner(undefined);
      }
    }
    // A departure for an id that is not in the map emits no USER_LEFT, though tracks of that
    // endpoint have been removed above all the same.
    const participant = this.participants.get(id);

    if (participant) {
      this.participants.delete(id);
      this._host.eventEmitter.emit(USER_LEFT, id, participant, reason);
    }
    // Without a room the local user has left already, and the P2P decision and session timer have
    // no purpose.
    if (this._host.hasRoom()) {
      this._host.onParticipantsChanged(true);
    }
  }

  /** The room reports a kick before the kicked member's departure. */
  onMemberKicked(
    isSelf: boolean,
    actorId: string | undefined,
    kickedId: string,
    reason: string | undefined,
    replaced: boolean,
  ): void {
    const myId = this._host.myUserId();
    // The actor is resolved in steps: a known participant, else the local user, else undefined
    // when the id is absent or unknown.
    let actor: KickActor = actorId ? this.participants.get(actorId) : undefined;

    if (!actor && actorId && actorId === myId) {
      // The local user has no entry in the map, so a minimal object with its id stands for it.
      actor = { getId: () => actorId };
    }
    if (isSelf) {
      // Emitted before leaving, so that listeners still find the room and the participants in
      // place.
      this._host.eventEmitter.emit(KICKED, actor, reason, replaced);
      this._host.leaveAndDisconnect();

      return;
    }
    const kicked = this.participants.get(kickedId);

    if (!kicked) {
      logger.warn(`Ignoring the kick of an unknown participant: ${kickedId}`);

      return;
    }
    // Marked before the event so that listeners can read it. The participant stays in the map
    // until the room reports its departure.
    kicked.setIsReplaced(replaced);
    this._host.eventEmitter.emit(PARTICIPANT_KICKED, actor, kicked, reason);
  }

  onLocalRoleChanged(role: string): void {
    this._host.eventEmitter.emit(USER_ROLE_CHANGED, this._host.myUserId() ?? '', role);
  }

  onUserRoleChanged(jid: string, role: string | undefined): void {
    const participant = this.byJid(jid);

    if (!participant || role === undefined) {
      return;
    }
    participant.setRole(role);
    this._host.eventEmitter.emit(USER_ROLE_CHANGED, participant.getId(), role);
  }

  onDisplayNameChanged(jid: string, name: string | undefined): void {
    const participant = this.byJid(jid);

    // A presence that repeats the current name causes no event.
    if (!participant || participant.getDisplayName() === name) {
      return;
    }
    participant._displayName = name;
    this._host.eventEmitter.emit(DISPLAY_NAME_CHANGED, participant.getId(), name);
  }

  onSilentStatusChanged(jid: string, silent: boolean | undefined): void {
    const participant = this.byJid(jid);

    if (!participant) {
      return;
    }
    // The participant stores a plain boolean, while the event passes the value on as it was
    // received, undefined included.
    participant.setIsSilent(Boolean(silent));
    this._host.eventEmitter.emit(SILENT_STATUS_CHANGED, participant.getId(), silent);
  }

  onMemberBotTypeChanged(jid: string, botType: string | undefined): void {
    // Matched by the full room address, not by the resource as in byJid.
    const participant = this.getParticipants().find((p) => p.getJid() === jid);

    if (!participant) {
      return;
    }
    participant.setBotType(botType);
    this._host.eventEmitter.emit(BOT_TYPE_CHANGED, participant.getId(), botType);
    // A participant that stops being a bot can affect whether P2P is possible, so the decision
    // runs again. Nobody joined or left, so the session-initiate timer is not involved.
    if (!botType) {
      this._host._maybeStartOrStopP2P(false);
    }
  }

  /** Recomputed on joins only, so it stays on after the last DTMF member left. */
  updateDTMFSupport(): void {
    const supported = this.getParticipants().some((p) => p.supportsDTMF());

    // Two DTMF members joining in a row give one event: the second finds the flag already true.
    if (supported !== this.somebodySupportsDTMF) {
      this.somebodySupportsDTMF = supported;
      this._host.eventEmitter.emit(DTMF_SUPPORT_CHANGED, supported);
    }
  }

  /** A member's presence changed the state of one of its sources. */
  onSourceUpdated(
    sourceName: string,
    endpointId: string,
    muted: boolean | undefined,
    videoType: string | undefined,
  ): void {
    const participant = this.participants.get(endpointId);

    if (!participant) {
      return;
    }
    let mediaType: string;

    try {
      // Throws for a name without a readable media type; that update is dropped with a warning and
      // the known sources keep their state.
      mediaType = getMediaTypeFromSourceName(sourceName);
    } catch (error) {
      logger.warn('Dropping a source update', error);

      return;
    }
    // An undefined muted flag is stored as not muted.
    participant._setSources(mediaType, Boolean(muted), sourceName, videoType);
    this._host.eventEmitter.emit(PARTICIPANT_SOURCE_UPDATED, participant);
  }
}
