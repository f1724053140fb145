import { DOMINANT_SPEAKER_CHANGED } from '../events/RTCEvents';
import { TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoConferenceEvents';
import type { IDetectionConference } from './types';

/** A level above this makes its speaker dominant. */
export const DOMINANT_LEVEL = 0.6;

/** What the detector reads of the conference besides its events. */
export interface IP2PSpeakerConference extends IDetectionConference {
  myUserId(): string | null;
  isP2PActive(): boolean;
  getLocalAudioTrack(): { isMuted(): boolean } | null;
  readonly rtc: {
    readonly eventEmitter: { emit(event: typeof DOMINANT_SPEAKER_CHANGED, id: string): unknown };
  };
}

/**
 * In a peer-to-peer call the bridge names no dominant speaker: a loud enough level does, unless
 * it is the local user's while muted.
 */
export class P2PDominantSpeakerDetection {
  private readonly _conference: IP2PSpeakerConference;
  readonly myUserID: string | null;

  constructor(conference: IP2PSpeakerConference) {
    this._conference = conference;
    this.myUserID = conference.myUserId();
    conference.addListener(TRACK_AUDIO_LEVEL_CHANGED, (id: unknown, level: unknown) => {
      if (typeof id === 'string' && typeof level === 'number') {
        this._onAudioLevel(id, level);
      }
    });
  }

  private _onAudioLevel(id: string, level: number): void {
    const conference = this._conference;

    if (!conference.isP2PActive() || level <= DOMINANT_LEVEL) {
      return;
    }
    if (id === this.myUserID && conference.getLocalAudioTrack()?.isMuted()) {
      return;
    }
    conference.rtc.eventEmitter.emit(DOMINANT_SPEAKER_CHANGED, id);
  }
}
