import { PARTICIPANT_PROPERTY_CHANGED } from '../events/ZelvoConferenceEvents';
import { MediaType } from '../rtc/constants';
import type { IRemoteTrack } from '../rtc/tracks';

/** What a participant uses of its conference: the emitter that announces property changes. */
export interface IParticipantConference {
  readonly eventEmitter: {
    emit(
      event: typeof PARTICIPANT_PROPERTY_CHANGED,
      participant: RemoteParticipant,
      name: string,
      oldValue: unknown,
      newValue: unknown,
    ): boolean;
  };
}

/** The identity an occupant presents in presence. */
export interface IParticipantIdentity {
  user?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The state of one signalled source. */
export interface ISourceInfo {
  muted: boolean;
  videoType?: string;
}

/** Room roles. */
export type ParticipantRole = 'none' | 'visitor' | 'participant' | 'moderator';

/** Another occupant of the conference room, as the conference knows it. */
export class RemoteParticipant<C extends IParticipantConference = IParticipantConference> {
  readonly _jid: string;
  readonly _id: string;
  readonly _conference: C;
  _displayName: string | undefined;
  _supportsDTMF = false;
  /** The occupant's remote tracks; the conference appends and removes entries. */
  _tracks: IRemoteTrack[] = [];
  _role: string = 'none';
  _status: string | undefined;
  readonly _hidden: boolean;
  readonly _statsID: string | undefined;
  readonly _properties = new Map<string, unknown>();
  readonly _identity: IParticipantIdentity | undefined;
  _isReplacing: boolean | undefined;
  _isReplaced: boolean | undefined;
  _isSilent: boolean | undefined;
  _features = new Set<string>();
  readonly _sources = new Map<string, Map<string, ISourceInfo>>();
  _botType: string | undefined;
  _connectionJid: string | undefined;

  constructor(
    jid: string,
    conference: C,
    displayName: string | undefined,
    hidden: boolean,
    statsID?: string,
    status?: string,
    identity?: IParticipantIdentity,
    isReplacing?: boolean,
    isReplaced?: boolean,
    isSilent?: boolean,
  ) {
    this._jid = jid;
    const slash = jid.indexOf('/');

    this._id = slash < 0 ? '' : jid.slice(slash + 1);
    this._conference = conference;
    this._displayName = displayName;
    this._status = status;
    this._hidden = hidden;
    this._statsID = statsID;
    this._identity = identity;
    this._isReplacing = isReplacing;
    this._isReplaced = isReplaced;
    this._isSilent = isSilent;
  }

  getId(): string {
    return this._id;
  }

  getJid(): string {
    return this._jid;
  }

  getConnectionJid(): string | undefined {
    return this._connectionJid;
  }

  setConnectionJid(jid: string | undefined): void {
    this._connectionJid = jid;
  }

  getConference(): C {
    return this._conference;
  }

  getDisplayName(): string | undefined {
    return this._displayName;
  }

  getStatus(): string | undefined {
    return this._status;
  }

  getStatsID(): string | undefined {
    return this._statsID;
  }

  getIdentity(): IParticipantIdentity | undefined {
    return this._identity;
  }

  getRole(): string {
    return this._role;
  }

  setRole(role: string): void {
    this._role = role;
  }

  isModerator(): boolean {
    return this._role === 'moderator';
  }

  getBotType(): string | undefined {
    return this._botType;
  }

  setBotType(botType: string | undefined): void {
    this._botType = botType;
  }

  isHidden(): boolean {
    return this._hidden;
  }

  /** True only for the text "true" under the identity's user record. */
  isHiddenFromRecorder(): boolean {
    return this._identity?.user?.['hidden-from-recorder'] === 'true';
  }

  isReplaced(): boolean | undefined {
    return this._isReplaced;
  }

  setIsReplaced(isReplaced: boolean): void {
    this._isReplaced = isReplaced;
  }

  isReplacing(): boolean | undefined {
    return this._isReplacing;
  }

  setIsReplacing(isReplacing: boolean | undefined): void {
    this._isReplacing = isReplacing;
  }

  isSilent(): boolean | undefined {
    return this._isSilent;
  }

  setIsSilent(isSilent: boolean): void {
    this._isSilent = isSilent;
  }

  supportsDTMF(): boolean {
    return this._supportsDTMF;
  }

  /** The feature set itself, not a copy. */
  getFeatures(): Promise<Set<string>> {
    return Promise.resolve(this._features);
  }

  hasFeature(feature: string): boolean {
    return this._features.has(feature);
  }

  setFeatures(features: Set<string> | undefined): void {
    this._features = features ?? new Set();
  }

  /** A copy of the track list. */
  getTracks(): IRemoteTrack[] {
    return [...this._tracks];
  }

  getTracksByMediaType(mediaType: string): IRemoteTrack[] {
    return this.getTracks().filter((track) => track.getType() === mediaType);
  }

  /** Muted unless some audio track is not: no audio track at all counts as muted. */
  isAudioMuted(): boolean {
    return this._isMediaTypeMuted(MediaType.AUDIO);
  }

  isVideoMuted(): boolean {
    return this._isMediaTypeMuted(MediaType.VIDEO);
  }

  getProperty(name: string): unknown {
    return this._properties.get(name);
  }

  /** Stores the value and announces it on the conference, unless it is the stored one. */
  setProperty(name: string, value: unknown): void {
    const oldValue = this._properties.get(name);

    if (value === oldValue) {
      return;
    }
    this._properties.set(name, value);
    this._conference.eventEmitter.emit(PARTICIPANT_PROPERTY_CHANGED, this, name, oldValue, value);
  }

  /** The sources map itself: media type to source name to its state. */
  getSources(): Map<string, Map<string, ISourceInfo>> {
    return this._sources;
  }

  /** Records the state of one source; sources are added or overwritten, never removed. */
  _setSources(mediaType: string, muted: boolean, sourceName: string, videoType?: string): void {
    const sources = this._sources.get(mediaType);
    const info: ISourceInfo = { muted, videoType };

    if (sources && sources.size > 0) {
      sources.set(sourceName, info);
    } else {
      this._sources.set(mediaType, new Map([[sourceName, info]]));
    }
  }

  private _isMediaTypeMuted(mediaType: string): boolean {
    return this._tracks.every((track) => track.getType() !== mediaType || track.isMuted());
  }
}
