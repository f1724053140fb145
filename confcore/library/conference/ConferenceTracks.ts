/*
 * Carries local tracks into and out of the bridge and P2P sessions, publishes their mute state and
 * video type, and attaches remote tracks to their participants. A local change goes to the
 * sessions first; only when they have accepted it is the track recorded, given listeners and
 * announced by an event, and then the room presence is updated. A failed change therefore leaves
 * the conference's track list as it was. The sessions, the room and the focus mute flags live on
 * the conference and are read afresh at each use, since they can change while a change is awaited.
 */
import {
  TRACK_ADDED,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
  TRACK_REMOVED,
  TRACK_UNMUTE_REJECTED,
} from '../events/ZelvoConferenceEvents';
import { TRACK_IS_DISPOSED } from '../events/ZelvoTrackErrors';
import {
  TRACK_AUDIO_LEVEL_CHANGED as TRACK_LEVEL,
  TRACK_MUTE_CHANGED as TRACK_MUTE,
} from '../events/ZelvoTrackEvents';
import { JingleSessionState } from '../jingle/JingleSessionState';
import { getLogger } from '../logging/Logger';
import { BridgeVideoType } from '../rtc/BridgeVideoType';
import { MediaType } from '../rtc/constants';
import { ZelvoTrackError } from '../rtc/errors';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { SS_DEFAULT_FRAME_RATE } from '../rtc/qualityConstants';
import type { ILocalTrack, IRemoteTrack, ITrackConference } from '../rtc/tracks';
import type { TrackKind } from '../rtc/types';
import { getSourceNameForZelvoTrack } from '../signaling/sourceNames';
import type { IMediaSession } from './mediaSessionTypes';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:ConferenceTracks');

const DESKTOP = 'desktop';

/** Throws for a last-N that is not an integer or is below -1. */
export function validateLastN(lastN: unknown): asserts lastN is number {
  // Numeric strings such as '4' are refused as well, and so are NaN and the infinities, which are
  // not integers.
  if (typeof lastN !== 'number' || !Number.isInteger(lastN)) {
    throw new Error(`Invalid value for lastN: ${String(lastN)}`);
  }
  if (lastN < -1) {
    throw new RangeError('lastN cannot be smaller than -1');
  }
}

/**
 * The conference's tracks: local tracks into and out of both media sessions with their source
 * names and published state, and remote tracks attached to their owners.
 */
export class ConferenceTracks {
  /**
   * Undefined until a rate is set; bridgeVideoType then counts it as 0, so a screen share is
   * announced as an ordinary desktop.
   */
  desktopSharingFrameRate: number | undefined;
  /** Listener removers per local track, so that one track's removal keeps the others' events. */
  private readonly _unsubscribers = new Map<ILocalTrack, (() => void)[]>();
  /**
   * An entry here also marks the track as already announced, which onRemoteTrackAdded relies on to
   * avoid a second event.
   */
  private readonly _remoteUnsubscribers = new Map<IRemoteTrack, (() => void)[]>();
  private readonly _c: ZelvoConference;
  /** What a local track sees of its conference. */
  readonly trackConference: ITrackConference;

  constructor(conference: ZelvoConference) {
    this._c = conference;
    // One object for the lifetime of this instance. Its identity marks a track as owned, so it
    // must not be rebuilt or copied.
    this.trackConference = {
      myUserId: () => conference.myUserId() ?? '',
      _setTrackMuteStatus: (_type, track, muted) => this._setTrackMuteStatus(track, muted),
      removeTrack: (track) => this.removeTrack(track),
    };
  }

  /**
   * False for a track of another conference and for one that has been removed, whose conference is
   * null.
   */
  private _owns(track: ILocalTrack): boolean {
    return track.conference === this.trackConference;
  }

  getLocalTracks(mediaType?: TrackKind): ILocalTrack[] {
    return this._c.rtc ? this._c.rtc.getLocalTracks(mediaType) : [];
  }

  /**
   * The index is the number of tracks of that type already held: with one camera present, the next
   * video track of 88888888 becomes 88888888-v1. So it has to be called before the track itself is
   * recorded.
   */
  private _freshSourceName(track: ILocalTrack): string {
    const type = track.getType();

    return getSourceNameForZelvoTrack(
      this._c.myUserId() ?? '',
      type === 'audio' ? MediaType.AUDIO : MediaType.VIDEO,
      this.getLocalTracks(type).length,
    );
  }

  /**
   * The bridge session comes first if both exist. Ended sessions are included; a caller that must
   * avoid them has to filter by state.
   */
  private _sessions(): IMediaSession[] {
    return [this._c.brxJingleSession, this._c.p2pJingleSession].filter(
      (session): session is IMediaSession => session !== null,
    );
  }

  private _focusMuteSet(): boolean {
    const c = this._c;

    return c.isMutedByFocus || c.isVideoMutedByFocus || c.isDesktopMutedByFocus;
  }

  // Local tracks.

  /** Throws at once without a track; every other refusal rejects the promise. */
  addTrack(track: ILocalTrack): Promise<ILocalTrack> {
    if (!track) {
      throw new Error('addTrack - a track is required');
    }

    return this._addTrack(track);
  }

  private async _addTrack(track: ILocalTrack): Promise<ILocalTrack> {
    const type = track.getType();
    const held = this.getLocalTracks(type);

    if (held.length > 0) {
      if (held[0] === track) {
        return track;
      }
      const multiple = Boolean(this._c.config.testing?.allowMultipleTracks);
      // True if no held video track has the new one's type: a desktop beside a camera passes, a
      // second camera does not.
      const otherVideoType =
        type === 'video' && !held.some((other) => other.getVideoType() === track.getVideoType());

      if (!multiple && !otherVideoType) {
        throw new Error(`Cannot add second ${type} track to the conference`);
      }
      track.setSourceName(this._freshSourceName(track));
      // The name is set before this because the sessions receive the track with it. If a session
      // rejects, the steps below are skipped and the track is not recorded.
      await this._inEverySession((session) => session.addTracks([track]));
      this._setupLocalTrack(track);
      if (track.isVideoTrack()) {
        this._sendBridgeVideoType(track);
      }
      this.updateRoomPresence(this._c.getActiveMediaSession());
      // A track that arrives unmuted may end a focus mute. Firing the mute event clears the
      // matching flag and tells the focus.
      if (this._focusMuteSet()) {
        this._fireMuteChangeEvent(track);
      }

      return track;
    }
    await this.replaceTrack(null, track);
    if (track.getVideoType() === DESKTOP) {
      this.updateRoomPresence(this._c.getActiveMediaSession());
    }

    return track;
  }

  /**
   * A null old track means adding and a null new track means removing. The method is deliberately
   * not async in effect: a video type mismatch throws at the call, while later failures reject the
   * promise.
   */
  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<void> {
    const oldType = oldTrack?.getVideoType();
    const newType = newTrack?.getVideoType();

    if (oldTrack && newTrack && oldType !== newType) {
      throw new Error(
        `Replacing a track of videoType=${oldType} with a track of videoType=${newType} is not supported in this mode.`,
      );
    }
    if (newTrack) {
      // Taking over the old name keeps the source the same for the other side. With one camera
      // held, a fresh name would be v1 instead of v0.
      newTrack.setSourceName(oldTrack?.getSourceName() ?? this._freshSourceName(newTrack));
    }
    const own = oldTrack !== null && this._owns(oldTrack) ? oldTrack : null;

    // A foreign old track is only warned about. The call goes on as if there were none, so a new
    // track is still added.
    if (oldTrack && !own) {
      logger.warn(
        `ZelvoConference.replaceTrack oldTrack (${String(oldTrack)} does not belong to this conference`,
      );
    }
    // Checked before the sessions are touched, so a refusal leaves the current tracks in place.
    if (own?.isDisposed() || newTrack?.isDisposed()) {
      return Promise.reject(new ZelvoTrackError(TRACK_IS_DISPOSED));
    }

    return this._replaceInSessions(own, newTrack).then(
      () => {
        // Only a removal without a replacement is signalled as a mute, as a new track carries on
        // under the same source name. It comes before onLocalTrackRemoved, which cuts the track's
        // link to the conference.
        if (own && !own.isMuted() && !newTrack) {
          own._sendMuteStatus(true);
        }
        if (own) {
          this.onLocalTrackRemoved(own);
        }
        // Recorded after the old track has gone, so the conference does not list both at the same
        // time.
        if (newTrack) {
          this._setupLocalTrack(newTrack);
        }
        if ((own?.isVideoTrack() || newTrack?.isVideoTrack()) && newTrack) {
          this._sendBridgeVideoType(newTrack);
        }
        this.updateRoomPresence(this._c.getActiveMediaSession());
        if (newTrack && this._focusMuteSet()) {
          this._fireMuteChangeEvent(newTrack);
        }
      },
      (error: unknown) => {
        // Handles only failures of the sessions: as the second argument of then, it does not see
        // errors thrown by the success steps. It rejects again so that the caller learns of the
        // failure.
        logger.error(
          `replaceTrack failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        throw error;
      },
    );
  }

  private _replaceInSessions(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null) {
    return this._inEverySession((session) => session.replaceTrack(oldTrack, newTrack));
  }

  /**
   * Makes a local track change in every media session, also in one that began while the change
   * was under way: that one started with the local tracks of before, without this change. An
   * ended session is left out: a bridge session stopped for a restart stays until the focus
   * acknowledges it, and the one that follows starts with the conference's local tracks.
   */
  private async _inEverySession(change: (session: IMediaSession) => Promise<void>): Promise<void> {
    const changed = new Set<IMediaSession>();

    // Looks at the sessions again after each round. If a P2P session begins while the bridge
    // works, round one covers the bridge, round two the P2P session, and round three finds nothing
    // left. Without any live session it returns at once.
    for (;;) {
      const pending = this._sessions().filter(
        (session) => !changed.has(session) && session.state !== JingleSessionState.ENDED,
      );

      if (pending.length === 0) {
        return;
      }
      // Marked before the work starts, so no session gets the same change twice. If one of them
      // rejects, the loop ends with that error and the changes made in the others are not undone.
      pending.forEach((session) => changed.add(session));
      await Promise.all(pending.map(change));
    }
  }

  removeTrack(track: ILocalTrack): Promise<void> {
    return this.replaceTrack(track, null);
  }

  /**
   * Cuts the link, the record and the listeners before the event, so a handler already sees the
   * conference without the track, and a later mute of it is no longer reported.
   */
  onLocalTrackRemoved(track: ILocalTrack): void {
    track.conference = null;
    this._c.rtc.removeLocalTrack(track);
    for (const remove of this._unsubscribers.get(track) ?? []) {
      remove();
    }
    this._unsubscribers.delete(track);
    this._c.eventEmitter.emit(TRACK_REMOVED, track);
  }

  private _setupLocalTrack(track: ILocalTrack): void {
    if (!track.getSourceName()) {
      track.setSourceName(this._freshSourceName(track));
    }
    this._c.rtc.addLocalTrack(track);
    track.conference = this.trackConference;
    const removers = [
      track.addCancellableListener(TRACK_MUTE, () => this._fireMuteChangeEvent(track)),
    ];

    if (track.getType() === 'audio') {
      removers.push(
        track.addCancellableListener(TRACK_LEVEL, (level, pc) =>
          this._fireAudioLevelChangeEvent(level, pc),
        ),
      );
    }
    // The event comes last, so its handlers find the track recorded, linked to the conference and
    // with its listeners in place.
    this._unsubscribers.set(track, removers);
    this._c.eventEmitter.emit(TRACK_ADDED, track);
  }

  /** Puts a muted-by-removal track's media back into every session. */
  _addLocalTrackToPc(track: ILocalTrack): Promise<unknown> {
    // A track that belongs to no conference takes the full path with naming and events; the others
    // only get their media put back.
    if (!track.conference) {
      return this.addTrack(track);
    }

    // Waits for each session without rejecting: one session's failure neither hides nor stops the
    // other's result.
    return Promise.allSettled(this._sessions().map((session) => session.addTrackToPc(track)));
  }

  _removeLocalTrackFromPc(track: ILocalTrack): Promise<unknown> {
    // The track stays recorded and keeps its listeners, since only its media leaves the sessions.
    // A track of another conference is left alone.
    if (!this._owns(track)) {
      return Promise.resolve();
    }

    return Promise.allSettled(this._sessions().map((session) => session.removeTrackFromPc(track)));
  }

  // Local source state.

  /** The mute state of a local source, in presence; true when the published state changed. */
  private _setTrackMuteStatus(track: ILocalTrack, muted: boolean): boolean {
    const name = track.getSourceName();

    if (!name || !this._c.room) {
      return false;
    }
    const changed = this._c._signalingLayer.setTrackMuteStatus(name, muted);

    // A repeated mute with the same state changes nothing in the signaling layer and so sends no
    // presence.
    if (changed) {
      this._c.room.sendPresence();
    }

    return changed;
  }

  /**
   * Runs for mutes and unmutes, and for newly added tracks while a focus mute is set. It settles
   * the focus flags, finds the actor, updates the bridge and the senders, and only then emits the
   * event.
   */
  _fireMuteChangeEvent(track: ILocalTrack): void {
    const c = this._c;
    const desktop = track.getVideoType() === DESKTOP;
    const audio = track.getType() === 'audio';
    let unmuted: 'audio' | 'video' | 'desktop' | undefined;

    // At most one flag is cleared, the one matching the track's kind. With isMutedByFocus set, an
    // unmuted microphone clears it and reports 'audio', while an unmuted camera leaves it set.
    if (c.isMutedByFocus && audio && !track.isMuted()) {
      c.isMutedByFocus = false;
      unmuted = 'audio';
    } else if (c.isVideoMutedByFocus && !audio && !desktop && !track.isMuted()) {
      c.isVideoMutedByFocus = false;
      unmuted = 'video';
    } else if (c.isDesktopMutedByFocus && desktop && !track.isMuted()) {
      c.isDesktopMutedByFocus = false;
      unmuted = 'desktop';
    }
    if (unmuted && c.room) {
      c.room.muteParticipant(c.room.myroomjid, false, unmuted);
    }
    let actorJid: string | null = null;

    if (audio) {
      actorJid = c.mutedByFocusActor;
    } else if (desktop) {
      actorJid = c.mutedDesktopByFocusActor;
    } else {
      actorJid = c.mutedVideoByFocusActor;
    }
    // The id is the part after the first slash: 'myroom@host/0a3f19c2' gives '0a3f19c2'. The actor
    // stays undefined if nobody is recorded or the id matches no participant.
    const actorId = actorJid ? actorJid.slice(actorJid.indexOf('/') + 1) : undefined;
    const actor = actorId ? c.getParticipantById(actorId) : undefined;

    // Only a camera's mute changes the type sent to the bridge here; a screen share gets just its
    // send state applied below.
    if (!audio && !desktop) {
      this._sendBridgeVideoType(track);
    }
    if (!audio) {
      this._applySendState(track);
    }
    c.eventEmitter.emit(TRACK_MUTE_CHANGED, track, actor);
  }

  /** A muted video source sends nothing, not even black frames; unmuted, it sends again. */
  private _applySendState(track: ILocalTrack): void {
    // Not awaited, so the mute event does not wait for the senders. A failure in one session is
    // logged and leaves the others unaffected.
    for (const session of this._sessions()) {
      session.peerconnection
        ?.configureVideoSenderEncodings(track)
        .catch((error: unknown) =>
          logger.error(`Failed to apply the send state of ${track.getSourceName()}`, error),
        );
    }
  }

  /** The bridge's video type of a local source: none when muted, high-rate desktop when fast. */
  bridgeVideoType(track: ILocalTrack | null): BridgeVideoType {
    // The mute is checked first, so a muted screen share is none as well, whatever its frame rate.
    if (!track || track.isMuted()) {
      return BridgeVideoType.NONE;
    }
    if (track.getVideoType() === DESKTOP) {
      // Strictly above the default: a rate equal to SS_DEFAULT_FRAME_RATE still counts as an
      // ordinary desktop.
      return (this.desktopSharingFrameRate ?? 0) > SS_DEFAULT_FRAME_RATE
        ? BridgeVideoType.DESKTOP_HIGH_FPS
        : BridgeVideoType.DESKTOP;
    }

    return BridgeVideoType.CAMERA;
  }

  _sendBridgeVideoType(track: ILocalTrack): void {
    const name = track.getSourceName();

    if (name) {
      this._c.rtc.sendSourceVideoType(name, this.bridgeVideoType(track));
    }
  }

  /** Every local video source's type, when the bridge channel opens. */
  onBridgeChannelOpen(): void {
    for (const track of this.getLocalTracks('video')) {
      this._sendBridgeVideoType(track);
    }
  }

  /** Publishes the session's local sources' mute state and video type; once per change. */
  updateRoomPresence(
    session: IMediaSession | null | undefined,
    context?: Record<string, unknown>,
  ): void {
    if (!session || !this._c.room) {
      return;
    }
    // Calls that belong to one change share a context object. The first one marks it, even if it
    // then finds nothing to publish, and the later ones return here.
    if (context) {
      if (context.presenceUpdated) {
        return;
      }
      context.presenceUpdated = true;
    }
    const signaling = this._c._signalingLayer;
    let changed = false;

    for (const track of session.peerconnection?.getLocalTracks() ?? []) {
      const name = track.getSourceName();

      if (!name) {
        continue;
      }
      // The signaling call stands left of the || so that it runs for each track. The other way
      // round, the first change found would keep the later states from being stored.
      changed = signaling.setTrackMuteStatus(name, track.isMuted()) || changed;
      if (track.isVideoTrack()) {
        changed = signaling.setTrackVideoType(name, track.getVideoType() ?? 'camera') || changed;
      }
    }
    if (changed) {
      this._c.room.sendPresence();
    }
  }

  removeLocalSourceOnReject(session: IMediaSession, error: unknown, mediaType: string): void {
    const record = error as { reason?: string; msg?: string } | undefined;

    logger.warn(
      `Source-add rejected on ${String(session)}, reason="${record?.reason}", message="${record?.msg}"`,
    );
    // A media type other than 'audio' is treated as video, and the first held track of that kind
    // is reported. If none is held, the warning is all that happens.
    const track = this.getLocalTracks(mediaType === 'audio' ? 'audio' : 'video')[0];

    if (track) {
      this._c.eventEmitter.emit(TRACK_UNMUTE_REJECTED, track);
    }
  }

  _fireAudioLevelChangeEvent(level: number, pc?: ITraceablePeerConnection): void {
    // With two sessions, both peer connections could report levels for the same microphone; only
    // the active one counts. A level that comes without a connection is passed on.
    if (!pc || pc === this._c.getActivePeerConnection()) {
      this._c.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, this._c.myUserId(), level);
    }
  }

  // Remote tracks.

  onRemoteTrackAdded(track: IRemoteTrack): void {
    const c = this._c;
    const pc = track.peerConnection;

    // Tracks of the session that is not in use are ignored here and in the next check, so a
    // participant is not given the same source from both sides.
    if (pc && c.p2pJingleSession?.peerconnection === pc && !c.p2p) {
      logger.info('Trying to add remote P2P track, when not in P2P - IGNORED');

      return;
    }
    if (pc && c.brxJingleSession?.peerconnection === pc && c.p2p) {
      logger.info('Trying to add remote BRX track, when in P2P - IGNORED');

      return;
    }
    const id = track.getParticipantId();
    const participant = id ? c.getParticipantById(id) : undefined;

    if (!participant) {
      logger.info(`Source signaling received before presence for ${id}`);

      return;
    }
    // A track that is in the list but has no listeners yet is not skipped; it goes on to be
    // subscribed and announced.
    if (!participant._tracks.includes(track)) {
      participant._tracks.push(track);
    } else if (this._remoteUnsubscribers.has(track)) {
      // Reported already: a switch or a late presence hands the same track again.
      return;
    }
    const removers = [
      track.addCancellableListener(TRACK_MUTE, () =>
        c.eventEmitter.emit(TRACK_MUTE_CHANGED, track),
      ),
    ];

    if (track.getType() === 'audio') {
      removers.push(
        track.addCancellableListener(TRACK_LEVEL, (level, levelPc) => {
          // The active connection is looked up for each level, so a switch between bridge and P2P
          // takes effect without subscribing again.
          if (levelPc === c.getActivePeerConnection()) {
            c.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, id, level);
          }
        }),
      );
    }
    this._remoteUnsubscribers.set(track, removers);
    c.eventEmitter.emit(TRACK_ADDED, track);
  }

  /** A remote track of a departing participant: out of its list, without its listeners. */
  forgetRemoteTrack(track: IRemoteTrack): void {
    // No TRACK_REMOVED is emitted on this path, unlike in onRemoteTrackRemoved.
    this._takeFromParticipants(track);
    this._unsubscribeRemote(track);
  }

  onRemoteTrackRemoved(track: IRemoteTrack): void {
    // Only a track that a participant held is reported, so one that was ignored on arrival, or
    // already removed, causes no event.
    if (this._takeFromParticipants(track)) {
      this._unsubscribeRemote(track);
      this._c.eventEmitter.emit(TRACK_REMOVED, track);
    }
  }

  /** Takes the track out of its participant's list; false when no participant had it. */
  private _takeFromParticipants(track: IRemoteTrack): boolean {
    let found = false;

    // Searches all participants instead of looking up the owner, so it does not depend on the
    // track's participant id.
    for (const participant of this._c.getParticipants()) {
      const index = participant._tracks.indexOf(track);

      if (index >= 0) {
        participant._tracks.splice(index, 1);
        found = true;
      }
    }

    return found;
  }

  private _unsubscribeRemote(track: IRemoteTrack): void {
    for (const remove of this._remoteUnsubscribers.get(track) ?? []) {
      remove();
    }
    this._remoteUnsubscribers.delete(track);
  }

  // Constraints.

  setLastN(lastN: number): void {
    // Comes first, so an invalid value changes neither the controller nor the P2P session.
    validateLastN(lastN);
    this._c.qualityController.receiveVideoController.setLastN(lastN);
    const p2p = this._c.p2pJingleSession;

    // The P2P session only needs to know whether video is wanted: 0 gives false, while -1 or 4
    // gives true. The call is not awaited, and a failure is only logged.
    p2p
      ?.setP2pVideoTransferActive(lastN !== 0)
      .catch((error: unknown) =>
        logger.error(`Failed to adjust video transfer status (${lastN !== 0})`, error),
      );
  }

  getLastN(): number {
    return this._c.qualityController.receiveVideoController.getLastN();
  }

  setDesktopSharingFrameRate(maxFps: unknown): boolean {
    // Numbers and numeric strings both work: 30 and '30' give 30, while 'abc' and undefined give
    // NaN and are refused.
    const value = Number.parseFloat(String(maxFps));

    if (!Number.isFinite(value)) {
      logger.error(`Invalid value ${String(maxFps)} specified for desktop capture frame rate`);

      return false;
    }
    this.desktopSharingFrameRate = value;
    this._c.brxJingleSession?.peerconnection?.setDesktopSharingFrameRate(value);
    this._c.rtc.setDesktopSharingFrameRate(value);

    return true;
  }

  /** Detaches the listeners of every track; the conference is leaving. */
  dispose(): void {
    // Only detaches listeners: no TRACK_REMOVED is emitted and the tracks keep their conference.
    // Both maps are emptied afterwards, so a second call does nothing.
    for (const removers of [
      ...this._unsubscribers.values(),
      ...this._remoteUnsubscribers.values(),
    ]) {
      for (const remove of removers) {
        remove();
      }
    }
    this._unsubscribers.clear();
    this._remoteUnsubscribers.clear();
  }
}
