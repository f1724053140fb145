// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as realCrypto from './crypto';
import { importKey, ratchet } from './crypto';
import type { IFrameWorker } from './E2EEContext';
import { E2EEncryption } from './E2EEncryption';
import { E2EE_ENABLE_FAILED } from './KeyHandler';
import { KEY_CHANGE_DELAY_MS, ManagedKeyHandler } from './ManagedKeyHandler';
import { loadOlm } from './olmLoader';
import { FakeE2EEConference, FakeMeetingBus } from './testing/fakeMeeting';
import type { WorkerRequest } from './worker/FrameTransformer';

// The ratchet as it is, which a test may hold back to finish at a moment it picks.
vi.mock('./crypto', async (original) => {
  const actual = await original<typeof realCrypto>();

  // The wrapper runs the real derivation unless a test queues an override, and `importKey` and the
  // other exports stay as they are, so the keys compared below are truly derived ones.
  return { ...actual, ratchet: vi.fn(actual.ratchet) };
});

afterEach(() => {
  // `joined` installs fake timers and never takes them out. Left in place, they would stop
  // `setTimeout` for a following test that does not drive the clock itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Holds the next ratchet until `release` is called. */
function holdNextRatchet(): { release: () => void } {
  let release!: () => void;
  // The executor runs at once, so `release` is set before the function returns, which is what the
  // `!` on its declaration relies on.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const actual = vi.mocked(ratchet).getMockImplementation()!;

  // Applies to one call only: a later ratchet runs straight through. The real derivation was read
  // beforehand, so the held call still yields the right key once it is let go.
  vi.mocked(ratchet).mockImplementationOnce(async (material) => {
    await held;

    return actual(material);
  });

  return { release };
}

/** A worker that records what the context tells it. */
function recordingWorker(): IFrameWorker & { requests: WorkerRequest[] } {
  const requests: WorkerRequest[] = [];

  // Requests are kept in the order they were posted, so the last match in a filtered list is the
  // key in force.
  return { requests, postMessage: (message) => void requests.push(message) };
}

/**
 * Lists the [key, index] pairs a worker was given for one participant, `false` included for a key
 * taken away. With Bob's worker and the id 'aaa' it shows what Bob would decrypt Alice's frames
 * with.
 */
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
  // At most 400 steps of 50 ms. The loop stops at the first step after the promise settles,
  // because running the clock further than needed could set off the delayed key changes that a
  // test wants to time itself.
  for (let waited = 0; !done && waited < 20_000; waited += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }

  return promise;
}

async function joined(...ids: string[]) {
  // The clock is faked before the bus and the handlers exist, so their timers land on it. Only
  // these two functions are faked; promises and the crypto calls keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const bus = new FakeMeetingBus();
  const conferences = ids.map((id) => new FakeE2EEConference(id, bus));

  FakeE2EEConference.meet(bus);
  const members = conferences.map((conference) => {
    const worker = recordingWorker();
    const handler = new ManagedKeyHandler(conference, { worker });

    // The handler owns the on/off state and the fake conference merely passes it on, so both give
    // the same answer even in the middle of a change.
    conference.e2eeEnabled = () => handler.isEnabled();
    // Sets `_conferenceJoined` in the handler. Without it a later `conference.userJoined` would
    // schedule no ratchet.
    conference.emit('conference.joined');

    return { conference, worker, handler };
  });

  // Lets work queued on short timers finish, so that a test starts counting messages and keys from
  // a quiet state.
  await vi.advanceTimersByTimeAsync(10);

  return { bus, members };
}

describe('the managed key handler', () => {
  it('runs one change for two enables in a row and restarts the sessions once', async () => {
    const { members } = await joined('aaa');
    const [{ conference, worker, handler }] = members as [(typeof members)[0]];

    // The second call waits for the first, then finds the state already reached and returns before
    // it draws a key. With nobody else in the room there is no answer to wait for, so the clock
    // need not be driven.
    await Promise.all([handler.setEnabled(true), handler.setEnabled(true)]);
    await handler.setEnabled(false);
    await handler.setEnabled(true);

    expect(conference.restarts).toBe(1);
    // Index 0 comes from the doubled enable, 1 from the disable, which installs `false`, and 2
    // from the last enable. A second run of the first enable would show up as a fourth entry.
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
      // Each departure starts the delay again. They fall at 0, 900 and 1800 ms, and the loop ends
      // at 2700 ms.
      await vi.advanceTimersByTimeAsync(900);
    }
    // Moves the clock to 6700 ms, just short of 1800 + 5000 = 6800 ms, when the rotation is due.
    // The next step of 200 ms passes that point.
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS - 1000);
    expect(ownKeys(alice!.worker, 'aaa')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(200);
    const keys = ownKeys(alice!.worker, 'aaa');

    expect(keys).toHaveLength(before + 1);
    // A rotation takes the next index and fresh random bytes, so both the number and the content
    // must differ from the entry before.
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

    // The spy takes effect although the debounced function was built in the constructor, because
    // its callback looks up `_ratchetKeyImpl` on the handler at the moment it fires.
    const ratcheting = vi.spyOn(handler, '_ratchetKeyImpl');

    conference.emit('conference.userJoined', 'ccc');
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS + 100);
    expect(ratcheting).toHaveBeenCalledTimes(1);
    // The ratchet's key derivation runs outside the fake clock: wait for it, not for time.
    await settled(ratcheting.mock.results[0]!.value as Promise<void>);
    // The derivation gives the same output for the same input, so repeating it on the key recorded
    // before the join yields what the handler must have installed.
    const expected = new Uint8Array(await ratchet(await importKey(current as Uint8Array)));

    // A ratchet replaces the key under its present index, unlike a rotation, which moves to the
    // next one.
    expect(ownKeys(worker, 'aaa').at(-1)).toEqual([expected, index]);
    expect(bus.log.length).toBe(sent);

    // This conference never emits `conference.joined`. Encryption is on, so the missing join is
    // the one condition that keeps the ratchet from being scheduled.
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
    // The enable took index 0 and the disable takes 1, although no key message carries that number
    // to the others.
    expect(ownKeys(alice!.worker, 'aaa').at(-1)).toEqual([false, 1]);
  });
});

describe('the managed key handler: failures and races', () => {
  it('stays off, publishes nothing and says so when Olm cannot load', async () => {
    const conference = new FakeE2EEConference('aaa', new FakeMeetingBus());
    const worker = recordingWorker();
    const handler = new ManagedKeyHandler(conference, {
      worker,
      loadOlm: () => Promise.reject(new Error('no wasm')),
    });

    // The call resolves even though loading fails: the handler catches the error, goes back to its
    // former state and reports it through the event checked below.
    await handler.setEnabled(true);
    expect(handler.isEnabled()).toBe(false);
    expect(conference.localProperties.has('e2ee.enabled')).toBe(false);
    expect(conference.restarts).toBe(0);
    // The frame context is switched only after the handler's own part has succeeded, so the worker
    // must not hear of a state that was not reached.
    expect(worker.requests.map((r) => r.operation)).not.toContain('setEnabled');
    expect(conference.emitted.filter(([event]) => event === E2EE_ENABLE_FAILED)).toEqual([
      [E2EE_ENABLE_FAILED, true, expect.any(Error)],
    ]);

    // A second try fails the same way instead of hanging or counting as on.
    await handler.setEnabled(true);
    expect(handler.isEnabled()).toBe(false);
    expect(conference.localProperties.has('e2ee.enabled')).toBe(false);
  });

  it('keeps the rotated key when a ratchet begun before the rotation ends after it', async () => {
    const { members } = await joined('aaa', 'bbb');
    const [alice, bob] = members as [(typeof members)[0], (typeof members)[0]];

    await settled(Promise.all(members.map(({ handler }) => handler.setEnabled(true))));
    await vi.advanceTimersByTimeAsync(100);
    const { release } = holdNextRatchet();
    // Called directly instead of through the debounce, so the test decides the order. The base key
    // is read before the first `await`, hence it is the one from before the rotation even though
    // the derivation ends later.
    const ratcheting = alice.handler._ratchetKeyImpl();

    await settled(alice.handler._rotateKeyImpl());
    const [rotated, index] = ownKeys(alice.worker, 'aaa').at(-1)!;

    release();
    await settled(ratcheting);
    await vi.advanceTimersByTimeAsync(100);
    expect(ownKeys(alice.worker, 'aaa').at(-1)).toEqual([rotated, index]);
    // The late ratchet sees that `_key` is no longer its base and gives up before it touches the
    // adapter. Were the adapter's key overwritten, a peer joining later could be sent one that the
    // frames do not use.
    expect(alice.handler._key).toEqual(rotated);
    expect(alice.handler._olmAdapter._mediaKey).toEqual(rotated);
    // What the others hold is what this side encrypts with.
    expect(ownKeys(bob.worker, 'aaa').at(-1)).toEqual([rotated, index]);
  });

  it('installs no key from a ratchet or a rotation that ends after encryption went off', async () => {
    const { members } = await joined('aaa', 'bbb');
    const [alice] = members as [(typeof members)[0]];

    await settled(Promise.all(members.map(({ handler }) => handler.setEnabled(true))));
    await vi.advanceTimersByTimeAsync(100);
    const { release } = holdNextRatchet();
    // Both changes are in flight when encryption goes off: the ratchet waits for `release`, the
    // rotation for the peer's answer. Each checks the state again after its wait and must then
    // drop its key.
    const ratcheting = alice.handler._ratchetKeyImpl();
    const rotating = alice.handler._rotateKeyImpl();

    await settled(alice.handler.setEnabled(false));
    // Counted after the disable, so the `false` entry is included and any further entry would be a
    // key installed too late.
    const off = ownKeys(alice.worker, 'aaa').length;

    release();
    await settled(Promise.all([ratcheting, rotating]));
    // A rotation that starts while encryption is off has to return at its first check, before it
    // draws a key.
    await settled(alice.handler._rotateKeyImpl());
    expect(ownKeys(alice.worker, 'aaa')).toHaveLength(off);
    expect(ownKeys(alice.worker, 'aaa').at(-1)![0]).toBe(false);
    expect(alice.handler._key).toBe(false);
  });

  it('leaves the peer with the last key after a quick on, off and on during a slow on', async () => {
    const { members } = await joined('aaa', 'bbb');
    const [alice, bob] = members as [(typeof members)[0], (typeof members)[0]];
    const both = (enabled: boolean) =>
      settled(Promise.all(members.map(({ handler }) => handler.setEnabled(enabled))));

    // The full round of on and off leaves Alice off with an earlier key index behind her, and Bob
    // then turns on alone. Her next enable therefore meets a peer who is already encrypting.
    await both(true);
    await both(false);
    await settled(bob.handler.setEnabled(true));
    await vi.advanceTimersByTimeAsync(100);
    // Presence travels in one stream with the messages, as in the room.
    const publish = alice.conference.setLocalParticipantProperty.bind(alice.conference);

    // Publishing is put off by one timer turn so that the property changes and the Olm messages
    // reach Bob in the order they were sent. An "off" that arrived out of turn would make him drop
    // a session just built.
    alice.conference.setLocalParticipantProperty = (name, value) =>
      void setTimeout(() => publish(name, value), 0);

    // The first enable waits for the peer's answer while the two taps come in.
    const changes = [alice.handler.setEnabled(true)];

    // One microtask turn between the calls lets the running change begin. The later two queue
    // behind it, each waiting for the one before.
    await Promise.resolve();
    changes.push(alice.handler.setEnabled(false));
    await Promise.resolve();
    changes.push(alice.handler.setEnabled(true));
    await settled(Promise.all(changes));
    await vi.advanceTimersByTimeAsync(100);

    expect(alice.handler.isEnabled()).toBe(true);
    expect(alice.conference.localProperties.get('e2ee.enabled')).toBe('true');
    expect(alice.handler._olmAdapter.participantData('bbb').session).toBeDefined();
    expect(bob.handler._olmAdapter.participantData('aaa').session).toBeDefined();
    const own = ownKeys(alice.worker, 'aaa').at(-1)!;

    expect(own[0]).toBeInstanceOf(Uint8Array);
    // Key and index must both match. Bob clears the session when he sees the off state, so this
    // holds only if the last enable set up a new one and sent its key over it.
    expect(ownKeys(bob.worker, 'aaa').at(-1)).toEqual(own);
  });

  it('publishes an empty value when encryption goes off', async () => {
    const { members } = await joined('aaa');
    const [{ conference, handler }] = members as [(typeof members)[0]];

    await settled(handler.setEnabled(true));
    expect(conference.localProperties.get('e2ee.enabled')).toBe('true');
    await settled(handler.setEnabled(false));
    // The property stays present with an empty value. That differs from an enable that failed,
    // after which the property is not there at all.
    expect(conference.localProperties.get('e2ee.enabled')).toBe('');
  });

  it.each(['false', ''])(
    'drops the session of a peer who publishes %j and starts no new one',
    async (value) => {
      const { bus, members } = await joined('aaa', 'bbb');
      const [alice, bob] = members as [(typeof members)[0], (typeof members)[0]];

      await settled(Promise.all(members.map(({ handler }) => handler.setEnabled(true))));
      await vi.advanceTimersByTimeAsync(100);
      expect(alice.handler._olmAdapter.participantData('bbb').session).toBeDefined();
      const sent = bus.types('aaa').length;

      // Set on the conference directly, so Bob's handler stays enabled and keeps its own session.
      // Alice has just the published value to go by.
      bob.conference.setLocalParticipantProperty('e2ee.enabled', value);
      await vi.advanceTimersByTimeAsync(100);
      expect(alice.handler._olmAdapter.participantData('bbb').session).toBeUndefined();
      // 'aaa' is the smaller id and so the side that would start a session. Only the messages sent
      // after the change are looked at.
      expect(bus.types('aaa').slice(sent)).toEqual([]);
    },
  );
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
    // The third row lacks insertable streams and passes through the encoded transform together
    // with its config flag. In the last two the platform is capable and the config alone turns
    // support off.
    expect(E2EEncryption.isSupported(config, caps)).toBe(supported);
  });

  it('hands an external key to the frames with no participant and its index, and sends nothing', async () => {
    const bus = new FakeMeetingBus();
    const conference = new FakeE2EEConference('aaa', bus);

    conference.config.e2ee = { externallyManagedKey: true };
    const worker = recordingWorker();
    const e2ee = new E2EEncryption(conference, { worker, platform: platform(true) });
    const encryptionKey = new Uint8Array(32).fill(9);

    // Given while encryption is still off, the key must reach the worker all the same, under the
    // index 3 passed in and not one counted by the handler.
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

  it('frees the Olm account and sessions and stops key changes when disposed, left or not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const olm = await loadOlm();
    // The spies sit on the prototypes because the adapter creates its own account and sessions.
    // They record every instance, Bob's too, so the checks below pick out Alice's by the `this` of
    // each call.
    const accountFree = vi.spyOn(olm.Account.prototype, 'free');
    const sessionFree = vi.spyOn(olm.Session.prototype, 'free');
    const bus = new FakeMeetingBus();
    const alice = new FakeE2EEConference('aaa', bus);
    const bob = new FakeE2EEConference('bbb', bus);

    FakeE2EEConference.meet(bus);
    const e2ee = new E2EEncryption(alice, { worker: recordingWorker(), platform: platform(true) });
    const bobs = new ManagedKeyHandler(bob, { worker: recordingWorker() });
    const handler = e2ee._keyHandler as ManagedKeyHandler;

    alice.e2eeEnabled = () => e2ee.isEnabled();
    bob.e2eeEnabled = () => bobs.isEnabled();
    alice.emit('conference.joined');
    await settled(Promise.all([e2ee.setEnabled(true), bobs.setEnabled(true)]));
    await vi.advanceTimersByTimeAsync(100);
    // Both references are taken before `dispose`, which clears them from the adapter.
    const account = handler._olmAdapter._olmAccount;
    const session = handler._olmAdapter.participantData('bbb').session;

    expect(session).toBeDefined();
    const rotating = vi.spyOn(handler, '_rotateKeyImpl');
    const ratcheting = vi.spyOn(handler, '_ratchetKeyImpl');

    // A join and a departure are pending when the conference goes without a left event.
    alice.emit('conference.userJoined', 'ccc');
    alice.emit('conference.userLeft', 'ddd');
    e2ee.dispose();
    // The second call must find nothing left to free; the counts of one below would otherwise be
    // two.
    e2ee.dispose();
    // The handler does not wait for the adapter's disposal, so the clock gets a moment to let it
    // finish.
    await vi.advanceTimersByTimeAsync(10);
    expect(accountFree.mock.contexts.filter((c) => c === account)).toHaveLength(1);
    expect(sessionFree.mock.contexts.filter((c) => c === session)).toHaveLength(1);
    expect(handler._olmAdapter._olmAccount).toBeUndefined();

    const sent = bus.log.length;

    // Runs past the point where both pending changes were due. The spies watch the calls
    // themselves, so this shows that the timers were cancelled and not merely that the late calls
    // had no effect.
    await vi.advanceTimersByTimeAsync(KEY_CHANGE_DELAY_MS + 100);
    expect(rotating).not.toHaveBeenCalled();
    expect(ratcheting).not.toHaveBeenCalled();
    expect(bus.log).toHaveLength(sent);
  });
});
