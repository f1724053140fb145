/*
 * Runs lite mode against a real RTC event emitter and fake receivers whose encoded streams are
 * real web streams. Emitting REMOTE_TRACK_ADDED drives the code as a new remote track would. What
 * reaches the writable side stands for what the decoder would get.
 */
import { describe, expect, it, vi } from 'vitest';

import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import { FakeMediaStreamTrack } from '../testing/fakeMedia';
import { LiteModeContext } from './LiteModeContext';
import type { IReceiverLike, ITraceablePeerConnection } from './peerConnectionTypes';
import { RTC } from './RTC';
import type { IRemoteTrack } from './tracks';

/**
 * Builds a receiver with two frames waiting. The source closes after them so that the pipe can
 * finish, and decoded records whatever gets through.
 */
function receiverPassingFrames() {
  const decoded: unknown[] = [];
  const readable = new ReadableStream({
    start(controller) {
      controller.enqueue('frame 1');
      controller.enqueue('frame 2');
      controller.close();
    },
  });
  const writable = new WritableStream({ write: (frame) => void decoded.push(frame) });
  const receiver: IReceiverLike = {
    track: new FakeMediaStreamTrack('video'),
    createEncodedStreams: vi.fn(() => ({ readable, writable })),
  };

  return { receiver, decoded, readable, writable };
}

function trackOn(receiver: IReceiverLike | undefined) {
  const track = { track: receiver?.track ?? new FakeMediaStreamTrack('video') } as IRemoteTrack;
  // The lookup ignores which track it is asked for, so passing undefined plays a connection that
  // has no receiver for the track.
  const pc = { findReceiverForTrack: () => receiver } as unknown as ITraceablePeerConnection;

  return { track, pc };
}

describe('LiteModeContext', () => {
  it('drops every encoded frame of a remote track, setting a receiver up once', async () => {
    const rtc = new RTC();
    const { receiver, decoded, readable } = receiverPassingFrames();

    new LiteModeContext({ rtc }, true);
    const { track, pc } = trackOn(receiver);

    rtc.eventEmitter.emit(REMOTE_TRACK_ADDED, track, pc);
    // The second event for the same receiver must not set it up again.
    rtc.eventEmitter.emit(REMOTE_TRACK_ADDED, track, pc);
    // Piping runs in promise callbacks; a zero timeout lets them finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(receiver.createEncodedStreams).toHaveBeenCalledOnce();
    // Every frame was read off the receiver, and none reached the decoder side.
    expect(await readable.getReader().read()).toEqual({ done: true, value: undefined });
    expect(decoded).toEqual([]);
  });

  it('leaves tracks alone when disabled, and one without a receiver decoding', () => {
    const rtc = new RTC();
    const { receiver } = receiverPassingFrames();

    new LiteModeContext({ rtc }, false);
    rtc.eventEmitter.emit(REMOTE_TRACK_ADDED, trackOn(receiver).track, trackOn(receiver).pc);
    // No listener was registered, so the receiver's streams are never requested.
    expect(receiver.createEncodedStreams).not.toHaveBeenCalled();

    // Uses the same emitter; since the disabled context did not subscribe, only this one handles
    // the next event.
    new LiteModeContext({ rtc }, true);
    expect(() =>
      rtc.eventEmitter.emit(REMOTE_TRACK_ADDED, trackOn(undefined).track, trackOn(undefined).pc),
    ).not.toThrow();
  });
});
