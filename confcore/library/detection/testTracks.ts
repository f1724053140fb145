// Tracks and a conference emitter for the detector tests.
import type { ZelvoConferenceCallbacks } from '../conference/types';
import { Listenable } from '../events/Listenable';
import { LocalTrack } from '../rtc/LocalTrack';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';

/**
 * One label yields both the fake track's last argument and the device id, so the default gives
 * 'mic-id' for each.
 */
export function localTrack(kind: 'audio' | 'video' = 'audio', label = 'mic'): LocalTrack {
  const track = new FakeMediaStreamTrack(kind, label, `${label}-id`);

  return new LocalTrack({
    stream: new FakeMediaStream(track),
    track,
    mediaType: kind,
    deviceId: `${label}-id`,
  });
}

/** The conference's events, played by the test. */
export class FakeDetectionConference extends Listenable<ZelvoConferenceCallbacks> {
  emit(event: string, ...args: unknown[]): void {
    // The cast lets tests send any event name with any arguments. Calling through eventEmitter
    // keeps it as the receiver, which a detached emit would lose.
    (this.eventEmitter.emit as (event: string, ...values: unknown[]) => boolean)(event, ...args);
  }
}
