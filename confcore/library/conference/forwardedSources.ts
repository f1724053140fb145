// The streaming state of the remote videos the bridge delivers: active while the bridge
// forwards a track's source, inactive while it does not (last-N, or a height of 0).
import { FORWARDED_SOURCES_CHANGED } from '../events/RTCEvents';
import { TRACK_ADDED } from '../events/ZelvoConferenceEvents';
import type { IRemoteTrack, IZelvoTrack } from '../rtc/tracks';
import { TrackStreamingStatus } from '../rtc/TrackStreamingStatus';
import type { ZelvoConference } from './ZelvoConference';

type StatusTrack = IRemoteTrack & { _setTrackStreamingStatus?(status: TrackStreamingStatus): void };

function apply(track: StatusTrack, forwarded: ReadonlySet<string>): void {
  const name = track.getSourceName();

  if (name && track.peerConnection?.isP2P === false) {
    track._setTrackStreamingStatus?.(
      forwarded.has(name) ? TrackStreamingStatus.ACTIVE : TrackStreamingStatus.INACTIVE,
    );
  }
}

/** Keeps the bridge's remote video tracks' streaming state in step with what it forwards. */
export function followForwardedSources(c: ZelvoConference): void {
  let known = false;

  c.rtc.addListener(FORWARDED_SOURCES_CHANGED, () => {
    known = true;
    const forwarded = new Set(c.rtc.getForwardedSources());

    for (const track of c.brxJingleSession?.peerconnection?.getRemoteTracks(null, 'video') ?? []) {
      apply(track, forwarded);
    }
  });
  c.addListener(TRACK_ADDED, (track: IZelvoTrack) => {
    if (known && !track.isLocal() && track.getType() === 'video') {
      apply(track as StatusTrack, new Set(c.rtc.getForwardedSources()));
    }
  });
}
