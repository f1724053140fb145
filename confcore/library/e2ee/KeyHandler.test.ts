// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import type { IFrameWorker } from './E2EEContext';
import { E2EE_MEDIA_HELD_BACK, type IE2EETrack, KeyHandler } from './KeyHandler';
import { FakeE2EEConference, FakeMeetingBus } from './testing/fakeMeeting';

/**
 * Local tracks belong to 'aaa', the id the tests give their conference, and remote ones to 'bbb'.
 * The enabled flag starts true so that a test can see it switched off.
 */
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

/** A handler whose own part of each change waits until the test lets it go. */
class GatedKeyHandler extends KeyHandler {
  readonly steps: string[] = [];
  readonly held: (() => void)[] = [];
  running = 0;
  mostRunning = 0;

  /**
   * Records its start, then waits on a promise whose resolver lands in held. The running count
   * rises before the wait and falls after it, so overlapping changes would push mostRunning to 2.
   */
  protected override async _setEnabled(enabled: boolean): Promise<void> {
    this.steps.push(`start ${enabled ? 'on' : 'off'}`);
    this.mostRunning = Math.max(this.mostRunning, ++this.running);
    await new Promise<void>((resolve) => this.held.push(resolve));
    this.running--;
    this.steps.push(`end ${enabled ? 'on' : 'off'}`);
  }
}

/**
 * A timer rather than a resolved promise, so promise callbacks already queued run before the test
 * goes on.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const streams = () => ({ readable: new ReadableStream(), writable: new WritableStream() });

describe('the key handler', () => {
  it('hands senders and receivers to the worker once encryption has been on', async () => {
    const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
    const posted: string[] = [];
    const worker: IFrameWorker = { postMessage: (message) => void posted.push(message.operation) };
    const handler = new KeyHandler(conference, { sharedKey: true }, { worker });
    const sender = { createEncodedStreams: vi.fn(streams) };
    // Both lookups return the same object, and a repeated session event meets it again.
    const pc = { findSenderForTrack: () => sender, findReceiverForTrack: () => sender };

    conference.localTracks = [track('video', true)];
    conference.emit('conference.media_session.started', { peerconnection: pc });
    expect(sender.createEncodedStreams).not.toHaveBeenCalled();
    // The worker is not even started before then.
    expect(posted).toEqual([]);

    await handler.setEnabled(true);
    conference.emit('conference.media_session.started', { peerconnection: pc });
    conference.emit('conference.media_session.started', { peerconnection: pc });
    // Two sessions started after enabling, yet the streams are created once: E2EEContext remembers
    // an endpoint it has taken and returns early.
    expect(sender.createEncodedStreams).toHaveBeenCalledTimes(1);
    // The context posts 'initialize' when it first gets its worker, ahead of the request that
    // needed it.
    expect(posted).toEqual(['initialize', 'setEnabled', 'encode']);
    expect(conference.restarts).toBe(1);
  });

  it('holds back media it cannot encrypt or decrypt while on, and says so', async () => {
    const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
    const handler = new KeyHandler(conference, { sharedKey: true }, { worker: undefined });
    // This sender has no createEncodedStreams, so its frames could not be taken over even with a
    // worker.
    const sender = { replaceTrack: vi.fn(() => Promise.resolve()) };
    const pc = { findSenderForTrack: () => sender, findReceiverForTrack: () => undefined };
    const remote = track('video', false);

    await handler.setEnabled(true);
    conference.localTracks = [track('audio', true)];
    conference.emit('conference.media_session.started', { peerconnection: pc });
    conference.rtc.emitter.emit('rtc.remote_track_added', remote as never, pc as never);

    // Replacing the track with null makes a sender send nothing; the received track is disabled
    // instead.
    expect(sender.replaceTrack).toHaveBeenCalledWith(null);
    expect(remote.track.enabled).toBe(false);
    // One event for the local audio and one for the remote video.
    expect(conference.emitted.filter(([event]) => event === E2EE_MEDIA_HELD_BACK)).toHaveLength(2);
  });

  // Each request: the state asked for, and whether a turn passes before it is made.
  it.each([
    [
      'a turn after a slow enable',
      [
        [true, false],
        [false, true],
        [true, false],
      ],
      ['on', 'off', 'on'],
    ],
    [
      'in the same tick',
      [
        [true, false],
        [false, false],
        [true, false],
      ],
      ['on', 'off', 'on'],
    ],
    [
      'with a repeat, in the same tick',
      [
        [true, false],
        [true, false],
        [false, false],
      ],
      ['on', 'off'],
    ],
    [
      'each a turn apart',
      [
        [true, false],
        [false, true],
        [true, true],
        [false, true],
      ],
      ['on', 'off', 'on', 'off'],
    ],
  ] as [string, [boolean, boolean][], string[]][])(
    'runs changes asked for %s one at a time, in order',
    async (_name, requests, changes) => {
      const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
      const handler = new GatedKeyHandler(conference, { sharedKey: true }, { worker: undefined });
      const published = vi.spyOn(conference, 'setLocalParticipantProperty');
      const calls: Promise<void>[] = [];
      let done = false;

      // Nothing is released in this loop, so the first change is still held while the later
      // requests arrive, even those made a turn apart.
      for (const [enabled, afterTurn] of requests) {
        if (afterTurn) {
          await nextTurn();
        }
        calls.push(handler.setEnabled(enabled));
      }
      void Promise.all(calls).then(() => {
        done = true;
      });
      // The limit of 20 turns makes a stuck change fail on the done check instead of hanging the
      // test.
      for (let turn = 0; turn < 20 && !done; turn++) {
        await nextTurn();
        // Splicing empties the list before releasing, so a change that starts afterwards waits for
        // a later turn.
        handler.held.splice(0).forEach((release) => release());
      }

      expect(done).toBe(true);
      // Each start is followed by its own end. In the row with a repeat, on, on, off gives only
      // start on, end on, start off, end off.
      expect(handler.steps).toEqual(
        changes.flatMap((change) => [`start ${change}`, `end ${change}`]),
      );
      expect(handler.mostRunning).toBe(1);
      // Each change that ran is published once and in order, so the repeated request adds no call.
      expect(published.mock.calls.map(([, value]) => value)).toEqual(
        changes.map((change) => (change === 'on' ? 'true' : '')),
      );
      // Whatever was skipped or queued, the last request decides the final state.
      expect(handler.isEnabled()).toBe(requests.at(-1)![0]);
    },
  );
});
