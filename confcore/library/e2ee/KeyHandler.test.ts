// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import type { IFrameWorker } from './E2EEContext';
import { E2EE_MEDIA_HELD_BACK, type IE2EETrack, KeyHandler } from './KeyHandler';
import { FakeE2EEConference, FakeMeetingBus } from './testing/fakeMeeting';

function track(kind: 'audio' | 'video', local: boolean): IE2EETrack {
  return {
    track: { enabled: true },
    getType: () => kind,
    isLocal: () => local,
    isVideoTrack: () => kind === 'video',
    isMuted: () => false,
    getParticipantId: () => (local ? 'aaa' : 'bbb'),
  };
}

const streams = () => ({ readable: new ReadableStream(), writable: new WritableStream() });

describe('the key handler', () => {
  it('hands senders and receivers to the worker once encryption has been on', async () => {
    const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
    const posted: string[] = [];
    const worker: IFrameWorker = { postMessage: (message) => void posted.push(message.operation) };
    const handler = new KeyHandler(conference, { sharedKey: true }, { worker });
    const sender = { createEncodedStreams: vi.fn(streams) };
    const pc = { findSenderForTrack: () => sender, findReceiverForTrack: () => sender };

    conference.localTracks = [track('video', true)];
    conference.emit('conference.media_session.started', { peerconnection: pc });
    expect(sender.createEncodedStreams).not.toHaveBeenCalled();
    // The worker is not even started before then.
    expect(posted).toEqual([]);

    await handler.setEnabled(true);
    conference.emit('conference.media_session.started', { peerconnection: pc });
    conference.emit('conference.media_session.started', { peerconnection: pc });
    expect(sender.createEncodedStreams).toHaveBeenCalledTimes(1);
    expect(posted).toEqual(['initialize', 'setEnabled', 'encode']);
    expect(conference.restarts).toBe(1);
  });

  it('holds back media it cannot encrypt or decrypt while on, and says so', async () => {
    const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
    const handler = new KeyHandler(conference, { sharedKey: true }, { worker: undefined });
    const sender = { replaceTrack: vi.fn(() => Promise.resolve()) };
    const pc = { findSenderForTrack: () => sender, findReceiverForTrack: () => undefined };
    const remote = track('video', false);

    await handler.setEnabled(true);
    conference.localTracks = [track('audio', true)];
    conference.emit('conference.media_session.started', { peerconnection: pc });
    conference.rtc.emitter.emit('rtc.remote_track_added', remote as never, pc as never);

    expect(sender.replaceTrack).toHaveBeenCalledWith(null);
    expect(remote.track.enabled).toBe(false);
    expect(conference.emitted.filter(([event]) => event === E2EE_MEDIA_HELD_BACK)).toHaveLength(2);
  });
});
