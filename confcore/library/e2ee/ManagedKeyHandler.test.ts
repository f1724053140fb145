// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { importKey, ratchet } from './crypto';
import type { IFrameWorker } from './E2EEContext';
import { E2EEncryption } from './E2EEncryption';
import { KEY_CHANGE_DELAY_MS, ManagedKeyHandler } from './ManagedKeyHandler';
import { FakeE2EEConference, FakeMeetingBus } from './testing/fakeMeeting';
import type { WorkerRequest } from './worker/FrameTransformer';

afterEach(() => {
  vi.useRealTimers();
});

/** A worker that records what the context tells it. */
function recordingWorker(): IFrameWorker & { requests: WorkerRequest[] } {
  const requests: WorkerRequest[] = [];

  return { requests, postMessage: (message) => void requests.push(message) };
}

const ownKeys = (worker: { requests: WorkerRequest[] }, id: string) =>
  worker.requests.flatMap((r) =>
    r.operation === 'setKey' && r.participantId === id ? [[r.key, r.keyIndex] as const] : [],
  );

/** Runs the fake clock until the promise settles; messages travel on timer turns. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;

  void promise.finally(() => {
    done = true;
  });
  for (let waited = 0; !done && waited < 20_000; waited += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }

  return promise;
}

async function joined(...ids: string[]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const bus = new FakeMeetingBus();
  const conferences = ids.map((id) => new FakeE2EEConference(id, bus));

  FakeE2EEConference.meet(bus);
  const members = conferences.map((conference) => {
    const worker = recordingWorker();
    const handler = new ManagedKeyHandler(conference, { worker });

    conference.e2eeEnabled = () => handler.isEnabled();
    conference.emit('conference.joined');

    return { conference, worker, handler };
  });

  await vi.advanceTimersByTimeAsync(10);

  return { bus, members };
}

describe('the managed key handler', () => {
  it('runs one change for two enables in a row and restarts the sessions once', async () => {
    const { members } = await joined('aaa');
    const [{ conference, worker, handler }] = members as [(typeof members)[0]];

    await Promise.all([handler.setEnabled(true), handler.setEnabled(true)]);
    await handler.setEnabled(false);
    await handler.setEnabled(true);

    expect(conference.restarts).toBe(1);
    expect(ownKeys(worker, 'aaa').map(([, index]) => index)).toEqual([0, 1, 2]);
    expect(conference.localProperties.get('e2ee.enabled')).toBe('true');
  });

  it('rotates the key once, 5 s after the last of several departures', async () => {
    const { members } = await joined('aaa', 'bbb', 'ccc', 'ddd');
    const [alice] = members;

    await settled(Promise.all(members.map(({ handler }) => handler.setEnabled(true))));
    await vi.advanceTimersByTimeAsync(100);
    const before = ownKeys(alice!.worker, 'aaa').length;

    for (const id of ['bbb', 'ccc', 'ddd']) {
      alice!.conference.participants.delete(id);
      alice!.conference.emit('conference.userLeft', id);
      await vi.advanceTimersByTimeAsync(900);
    }
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS - 1000);
    expect(ownKeys(alice!.worker, 'aaa')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(200);
    const keys = ownKeys(alice!.worker, 'aaa');

    expect(keys).toHaveLength(before + 1);
    expect(keys.at(-1)![1]).toBe(keys.at(-2)![1] + 1);
    expect(keys.at(-1)![0]).not.toEqual(keys.at(-2)![0]);
  });

  it('ratchets the key after a join without sending it, and not before the own join', async () => {
    const { bus, members } = await joined('aaa', 'bbb');
    const [{ conference, worker, handler }] = members as [(typeof members)[0]];

    await settled(handler.setEnabled(true));
    await vi.advanceTimersByTimeAsync(100);
    const sent = bus.log.length;
    const [current, index] = ownKeys(worker, 'aaa').at(-1)!;

    const ratcheting = vi.spyOn(handler, '_ratchetKeyImpl');

    conference.emit('conference.userJoined', 'ccc');
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS + 100);
    expect(ratcheting).toHaveBeenCalledTimes(1);
    // The ratchet's key derivation runs outside the fake clock: wait for it, not for time.
    await settled(ratcheting.mock.results[0]!.value as Promise<void>);
    const expected = new Uint8Array(await ratchet(await importKey(current as Uint8Array)));

    expect(ownKeys(worker, 'aaa').at(-1)).toEqual([expected, index]);
    expect(bus.log.length).toBe(sent);

    const early = new ManagedKeyHandler(new FakeE2EEConference('eee', bus), {
      worker: recordingWorker(),
    });
    const ratchetSpy = vi.spyOn(early, '_ratchetKeyImpl');

    await settled(early.setEnabled(true));
    early.conference.emit('conference.userJoined', 'fff');
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS + 100);
    expect(ratchetSpy).not.toHaveBeenCalled();
  });

  it('sends no key message when encryption goes off', async () => {
    const { bus, members } = await joined('aaa', 'bbb');
    const [alice] = members;

    await settled(Promise.all(members.map(({ handler }) => handler.setEnabled(true))));
    await vi.advanceTimersByTimeAsync(100);
    const sent = bus.log.length;

    await settled(alice!.handler.setEnabled(false));
    await vi.advanceTimersByTimeAsync(100);
    expect(bus.log.length).toBe(sent);
    expect(ownKeys(alice!.worker, 'aaa').at(-1)).toEqual([false, 1]);
  });
});

describe('E2EEncryption', () => {
  const platform = (insertable: boolean, transform = false) => ({
    supportsInsertableStreams: () => insertable,
    supportsEncodedTransform: () => transform,
    doesVideoMuteByStreamRemove: () => true,
  });

  it.each([
    [{}, platform(true), true],
    [{}, platform(false), false],
    [{ enableEncodedTransformSupport: true }, platform(false, true), true],
    [{ e2ee: { disabled: true } }, platform(true), false],
    [{ testing: { disableE2EE: true } }, platform(true), false],
  ])('is supported for %j: %s', (config, caps, supported) => {
    expect(E2EEncryption.isSupported(config, caps)).toBe(supported);
  });

  it('hands an external key to the frames with no participant and its index, and sends nothing', async () => {
    const bus = new FakeMeetingBus();
    const conference = new FakeE2EEConference('aaa', bus);

    conference.config.e2ee = { externallyManagedKey: true };
    const worker = recordingWorker();
    const e2ee = new E2EEncryption(conference, { worker, platform: platform(true) });
    const encryptionKey = new Uint8Array(32).fill(9);

    e2ee.setEncryptionKey({ encryptionKey, index: 3 });
    await e2ee.setEnabled(true);
    expect(worker.requests).toContainEqual({
      operation: 'setKey',
      participantId: undefined,
      key: encryptionKey,
      keyIndex: 3,
    });
    expect(bus.log).toEqual([]);
  });
});
