// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addLogTransport } from '../logging/Logger';
import {
  E2EE_SAS_CHANNEL_VERIFICATION_FAILED,
  E2EE_SAS_COMMITMENT_MISMATCHED,
  E2EE_SAS_KEYS_MAC_MISMATCH,
  E2EE_SAS_MAC_MISMATCH,
} from './E2EEErrors';
import { OlmAdapter, OlmAdapterEvents } from './OlmAdapter';
import { loadOlm } from './olmLoader';
import { SAS_KEY_LIST_LABEL, SAS_MAC_LABEL } from './OlmSasVerifier';
import type { ISas } from './sas';
import { FakeE2EEConference, FakeMeetingBus, type IRoutedMessage } from './testing/fakeMeeting';

/**
 * One participant of the test room with all its adapter reported, in order of arrival: `keys`
 * holds id, key and index, `sas` the codes to compare, and `completed` the id, the outcome and the
 * error, if there was one.
 */
interface IMember {
  conference: FakeE2EEConference;
  adapter: OlmAdapter;
  keys: [string, Uint8Array | false, number][];
  sas: [string, ISas][];
  completed: [string, boolean, string | undefined][];
}

const removers: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so each log transport is removed
  // once and does not collect lines from the next test.
  removers.splice(0).forEach((remove) => remove());
  vi.useRealTimers();
});

/**
 * Returns a live array that keeps growing as lines are logged. Level and logger name are left out,
 * so a test matches the bare message text.
 */
function logs(): string[] {
  const lines: string[] = [];

  removers.push(addLogTransport((_level, _name, args) => lines.push(args.map(String).join(' '))));

  return lines;
}

/** Conferences with the given ids, each an Olm adapter over real libolm, all in one room. */
async function meeting(...ids: string[]): Promise<{ bus: FakeMeetingBus; members: IMember[] }> {
  const bus = new FakeMeetingBus();
  const conferences = ids.map((id) => new FakeE2EEConference(id, bus));

  FakeE2EEConference.meet(bus);
  const members = conferences.map((conference) => {
    const adapter = new OlmAdapter(conference);
    const member: IMember = { conference, adapter, keys: [], sas: [], completed: [] };

    // The listeners are attached before the adapters start, so no report made during the start is
    // missed.
    adapter.on(OlmAdapterEvents.PARTICIPANT_KEY_UPDATED, (id, key, index) =>
      member.keys.push([id, key, index]),
    );
    adapter.on(OlmAdapterEvents.PARTICIPANT_SAS_READY, (id, sas) => member.sas.push([id, sas]));
    adapter.on(OlmAdapterEvents.PARTICIPANT_VERIFICATION_COMPLETED, (id, ok, error) =>
      member.completed.push([id, ok, error]),
    );

    return member;
  });

  // Waits until every adapter is ready, so a test's own messages do not mix with the start-up of
  // the library.
  await Promise.all(members.map((member) => member.adapter.start()));

  return { bus, members };
}

/**
 * A 32-byte key filled with one number; different numbers give keys that are easy to tell apart in
 * a failed assertion.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill);

/** Waits until the bus has delivered everything in flight. */
async function settle(): Promise<void> {
  // Each turn lets waiting deliveries and the promise work behind them run, and twenty leave room
  // for a chain of replies. It needs the real clock: under fake timers the first turn would never
  // end, which is why such tests advance the clock instead.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The id names the sender: the result is the error texts this member put on the bus, oldest first,
 * not those it received.
 */
function errorsTo(bus: FakeMeetingBus, from: string): string[] {
  return bus.log
    .filter((m) => m.from === from)
    .map((m) => m.message.olm as { type: string; data: { error?: string } })
    .filter((olm) => olm.type === 'error')
    .map((olm) => String(olm.data.error));
}

describe('loading libolm', () => {
  it('loads only once encryption is turned on here or a participant sends an Olm message', async () => {
    const bus = new FakeMeetingBus();
    // One counter per adapter, raised by the `loadOlm` passed to it, which then hands out the real
    // library.
    const loads = { aaa: 0, bbb: 0, ccc: 0 };
    const adapters = (['aaa', 'bbb', 'ccc'] as const).map((id) => {
      const conference = new FakeE2EEConference(id, bus);
      const adapter = new OlmAdapter(conference, {
        loadOlm: () => {
          loads[id]++;

          return loadOlm();
        },
      });

      return { conference, adapter };
    });
    const [a, b, c] = adapters as [
      (typeof adapters)[0],
      (typeof adapters)[0],
      (typeof adapters)[0],
    ];

    FakeE2EEConference.meet(bus);
    // A meeting with the others present and leaving, encryption never on: no load at all.
    c.conference.emit('conference.userLeft', 'bbb');
    // Leaving has to work without the library too: there is nothing to free, and loading it just
    // for that would show in the counters.
    c.conference.emit('conference.left');
    await settle();
    expect(loads).toEqual({ aaa: 0, bbb: 0, ccc: 0 });
    // The identity keys come from the Olm account, so none can be published before the library is
    // loaded.
    expect([...a.conference.localProperties.keys()]).toEqual([]);

    // aaa turns it on and starts a session with bbb: bbb loads on its message.
    a.conference.participants.delete('ccc');
    // With 'ccc' removed from its list, 'aaa' addresses 'bbb' alone, and the counter of 'ccc' must
    // stay at 0.
    await a.adapter.initSessions();
    await settle();
    expect(loads).toEqual({ aaa: 1, bbb: 1, ccc: 0 });
    // 'bbb' answers although it never turned encryption on itself; the incoming message alone
    // makes it load the library.
    expect(bus.types('bbb', 'aaa')).toEqual(['session-ack']);
    expect([...a.conference.localProperties.keys()]).toEqual([
      'e2ee.idKey.curve25519',
      'e2ee.idKey.ed25519',
    ]);
    await b.adapter.start();
    // A start after the load made for the message reuses that one, so the counter does not rise to
    // 2.
    expect(loads.bbb).toBe(1);
  });
});

describe('the session table', () => {
  it('has the smaller id start the session, and each side ends with the other key', async () => {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    // Both sides begin at the same moment, which would give two crossing sessions without a rule
    // on who starts. 'aaa' sorts before 'bbb', so it sends the init and 'bbb' just acknowledges.
    await Promise.all([a.adapter.initSessions(), b.adapter.initSessions()]);
    expect(bus.types('aaa')).toEqual(['session-init']);
    expect(bus.types('bbb')).toEqual(['session-ack']);

    // Each participant counts its own indices, so both first keys get 0 without a clash.
    expect(await a.adapter.updateKey(key(1))).toBe(0);
    expect(await b.adapter.updateKey(key(2))).toBe(0);
    expect(b.keys).toEqual([['aaa', key(1), 0]]);
    expect(a.keys).toEqual([['bbb', key(2), 0]]);
    expect(bus.types('bbb')).not.toContain('session-init');
  });

  it('acknowledges a re-sent key without reporting it again, and reports a new one', async () => {
    const { members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    await a.adapter.initSessions();
    await a.adapter.updateKey(key(1));
    // The clock is faked only now, since the set-up above ran on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const resent = a.adapter.updateKey(key(1));

    // The acknowledgement, not the request time-out, settles the distribution.
    await vi.advanceTimersByTimeAsync(100);
    // The index goes up to 1 even though the key is the same. The receiver compares the key, sees
    // no change and reports nothing, so its list still ends with index 0.
    expect(await resent).toBe(1);
    expect(b.keys).toEqual([['aaa', key(1), 0]]);
    const rotated = a.adapter.updateKey(key(3));

    await vi.advanceTimersByTimeAsync(100);
    expect(await rotated).toBe(2);
    // The new key arrives with index 2. The receiver's list jumps from 0 to 2, so its indices need
    // not be consecutive.
    expect(b.keys.at(-1)).toEqual(['aaa', key(3), 2]);
  });

  it('carries the key of a responder that had one when the session began', async () => {
    const { members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    // There is no session yet, so the key is only stored, under index 0.
    await b.adapter.updateKey(key(7));
    await a.adapter.initSessions();
    // Nothing but `initSessions` is awaited, so the responder's key must have come in by the time
    // that call resolves.
    expect(a.keys).toEqual([['bbb', key(7), 0]]);
  });

  it('refuses an acknowledgement that comes after the request timed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lines = logs();
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a] = members as [IMember, IMember];
    const held: IRoutedMessage[] = [];

    // Returning `null` keeps a message from being delivered. All that 'bbb' sends is put aside
    // here, its acknowledgement included, while messages from 'aaa' pass.
    bus.route = (routed) => (routed.from === 'bbb' ? (held.push(routed), null) : routed);
    const init = a.adapter.initSessions();

    // Six seconds outlast the request time-out. `initSessions` still resolves, so one silent peer
    // does not make the whole call fail.
    await vi.advanceTimersByTimeAsync(6000);
    await init;
    bus.route = (routed) => routed;
    // The late acknowledgement carries the id of a request that is no longer pending, so it must
    // be refused instead of completing a session.
    held.forEach((routed) => bus.deliver(routed));
    await vi.advanceTimersByTimeAsync(100);

    expect(lines).toContain('Received ACK with the wrong UUID');
    expect(errorsTo(bus, 'aaa')).toEqual(['Invalid UUID']);
    expect(a.adapter.participantData('bbb').session).toBeUndefined();
  });

  it('answers messages that need a session, or have one already, with errors', async () => {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    // No session has been set up at this point, so 'aaa' cannot decrypt a key message and answers
    // with an error that names the message type.
    b.conference.sendMessage({ type: 'olm', olm: { type: 'key-info', data: {} } }, 'aaa');
    await settle();
    expect(errorsTo(bus, 'aaa')).toEqual(['No session found while processing key-info']);

    await a.adapter.initSessions();
    // A second session-init to an established peer.
    a.adapter.participantData('bbb').session!.free();
    // Only the side of 'aaa' forgets the session. 'bbb' still holds its own, so the next init
    // reaches a peer that considers itself connected.
    a.adapter.participantData('bbb').session = undefined;
    // Not awaited, because the answer will be an error and no acknowledgement. The `catch` keeps a
    // rejection from surfacing as an unhandled one.
    void a.adapter._sendSessionInit(a.conference.participants.get('bbb')!).catch(() => undefined);
    await settle();
    expect(errorsTo(bus, 'bbb')).toEqual(['Session already established']);
  });

  it('refuses a session-init whose identity key is not the one its sender published', async () => {
    const lines = logs();
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    // Changes just the view 'bbb' has of the published key. The init from 'aaa' carries its real
    // key, and the two no longer agree.
    b.conference.participants.get('aaa')!.properties.set('e2ee.idKey.curve25519', 'someone-else');
    // Left running, as the refused init gets no acknowledgement and waiting for it would mean
    // sitting out the time-out.
    void a.adapter.initSessions();
    await settle();

    expect(bus.types('bbb')).toEqual(['error']);
    expect(errorsTo(bus, 'bbb')).toEqual(['Identity key mismatch']);
    expect(b.adapter.participantData('aaa').session).toBeUndefined();
    expect(lines.some((line) => line.startsWith('Refused session-init from aaa'))).toBe(true);
  });

  it('sends nothing when encryption goes off, yet counts a new key index', async () => {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    await a.adapter.initSessions();
    await a.adapter.updateKey(key(1));
    const sent = bus.log.length;

    // Sessions are cleared before the key is, the same order the managed handler uses when it
    // turns off. With no session left there is nobody to send the change to.
    a.adapter.clearAllParticipantsSessions();
    // Index 0 belongs to the key sent before, so the disabled state takes 1 and the next real key
    // would get 2.
    expect(await a.adapter.updateKey(false)).toBe(1);
    await settle();
    expect(bus.log.length).toBe(sent);
    expect(b.keys).toEqual([['aaa', key(1), 0]]);
  });

  it('starts a session when a greater participant turns encryption on while ours is on', async () => {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    a.conference.e2eeEnabled = () => true;
    // Nobody has a session yet, so the key waits in the adapter until one exists.
    await a.adapter.updateKey(key(4));
    b.conference.setLocalParticipantProperty('e2ee.enabled', true);
    await settle();
    // The init sets up the session and the `key-info` after it brings the waiting key, still under
    // index 0.
    expect(bus.types('aaa')).toEqual(['session-init', 'key-info']);
    expect(b.keys).toEqual([['aaa', key(4), 0]]);

    // The smaller side never answers the same for a smaller participant.
    a.conference.setLocalParticipantProperty('e2ee.enabled', true);
    await settle();
    expect(bus.types('bbb')).not.toContain('session-init');
  });

  it.each(['false', ''])(
    'starts no session when a greater participant publishes %j, the off state',
    async (value) => {
      const { bus, members } = await meeting('aaa', 'bbb');
      const [a, b] = members as [IMember, IMember];

      // Encryption is on here and 'aaa' is the smaller id, so the published value is the one thing
      // that holds a session back.
      a.conference.e2eeEnabled = () => true;
      b.conference.setLocalParticipantProperty('e2ee.enabled', value);
      await settle();
      expect(bus.types('aaa')).toEqual([]);
      // Checks that not even a request was begun, which the message list alone would not show if
      // sending failed.
      expect(a.adapter.participantData('bbb').pendingSessionUuid).toBeUndefined();
    },
  );
});

describe('SAS verification', () => {
  async function verifying() {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    // The session comes first, then 'aaa' starts the verification. On return both sides have
    // exchanged their SAS keys and hold a code to compare, but neither has confirmed it.
    await a.adapter.initSessions();
    a.adapter.startVerification(a.conference.participants.get('bbb')!);
    await settle();

    return { bus, a, b };
  }

  // 'toString' and 'constructor' exist on every plain object through its prototype, so a bare
  // lookup of handlers by type would find a function for them and call it.
  it.each(['sas-unheard-of', 'toString', 'constructor'])(
    'drops a message of the unknown type %s with a warning',
    async (type) => {
      const lines = logs();
      const { bus, b } = await verifying();

      b.conference.sendMessage({ type: 'olm', olm: { type, data: {} } }, 'aaa');
      await settle();

      expect(lines).toContain(`Unknown olm message type ${type}`);
      expect(errorsTo(bus, 'bbb')).toEqual([]);
    },
  );

  it('shows both sides the same emoji and numbers, and verifies both once both confirm', async () => {
    const { bus, a, b } = await verifying();

    // In time order the exchange is start, accept, the key of 'aaa', then the key of 'bbb'. MACs
    // are absent because they follow only when a user confirms.
    expect(bus.types('aaa')).toEqual(['session-init', 'sas-start', 'sas-key']);
    expect(bus.types('bbb')).toEqual(['session-ack', 'sas-accept', 'sas-key']);
    const [[fromB, sasA]] = a.sas as [[string, ISas]];
    const [[fromA, sasB]] = b.sas as [[string, ISas]];

    expect([fromB, fromA]).toEqual(['bbb', 'aaa']);
    expect(sasA.emoji).toHaveLength(7);
    // The codes are derived on each side separately and never sent, so equal emoji and numbers
    // mean that both used the same keys.
    expect(sasA).toEqual(sasB);

    a.adapter.markParticipantVerified(a.conference.participants.get('bbb')!, true);
    await settle();
    // Ada's MAC reached Bob, but Bob has not compared the emoji yet.
    expect(b.completed).toEqual([]);
    // This confirmation does two things: it lets 'bbb' check the MAC it was holding, and it sends
    // its own MAC, which completes the side of 'aaa'.
    b.adapter.markParticipantVerified(b.conference.participants.get('aaa')!, true);
    await settle();
    expect(a.completed).toEqual([['bbb', true, undefined]]);
    expect(b.completed).toEqual([['aaa', true, undefined]]);
  });

  it('drops a MAC held for a confirmation that the user then refuses', async () => {
    const { a, b } = await verifying();

    a.adapter.markParticipantVerified(a.conference.participants.get('bbb')!, true);
    await settle();
    b.adapter.markParticipantVerified(b.conference.participants.get('aaa')!, false);
    await settle();
    // One entry and no more: the refusal ends the verification, and the valid MAC already received
    // must not add a success before or after it.
    expect(b.completed).toEqual([['aaa', false, E2EE_SAS_CHANNEL_VERIFICATION_FAILED]]);
  });

  it('fails a MAC message that names no identity key, whose key list MAC is right', async () => {
    const { bus, a, b } = await verifying();
    const { sas, transactionId } = a.adapter.participantData('bbb').sasVerification!;
    // The text that binds a MAC to this exchange: the label, the sender, the receiver and the
    // transaction id. The ids are in the order of a message from 'aaa' to 'bbb'; swapped, the MAC
    // would not match.
    const base = `${SAS_MAC_LABEL}aaabbb${transactionId}`;

    bus.route = (routed) => {
      const olm = routed.message.olm as { type: string; data: Record<string, unknown> };

      if (olm.type === 'sas-mac') {
        olm.data.mac = {};
        // Recomputed to fit the emptied `mac`, so the check of the key list passes and the absent
        // identity key is the sole reason left to fail. The MAC message from 'bbb' is rewritten as
        // well, so the result at 'aaa' is not asserted.
        olm.data.keys = sas.calculate_mac('', base + SAS_KEY_LIST_LABEL);
      }

      return routed;
    };
    // 'bbb' confirms first, so the altered MAC is checked as soon as it arrives instead of being
    // held.
    b.adapter.markParticipantVerified(b.conference.participants.get('aaa')!, true);
    a.adapter.markParticipantVerified(a.conference.participants.get('bbb')!, true);
    await settle();
    expect(b.completed).toEqual([['aaa', false, E2EE_SAS_MAC_MISMATCH]]);
  });

  it('reports a mismatch the user saw and drops the verification', async () => {
    const { a } = await verifying();

    a.adapter.markParticipantVerified(a.conference.participants.get('bbb')!, false);
    // Reported within the call itself, without a reply from the other side, so no `settle` is
    // needed.
    expect(a.completed).toEqual([['bbb', false, E2EE_SAS_CHANNEL_VERIFICATION_FAILED]]);
    expect(a.adapter.participantData('bbb').sasVerification).toBeUndefined();
  });

  it('fails a MAC message whose key list MAC is wrong, even with right key MACs', async () => {
    const { bus, a, b } = await verifying();

    bus.route = (routed) => {
      const olm = routed.message.olm as { type: string; data: Record<string, unknown> };

      if (olm.type === 'sas-mac') {
        // The MACs of the single keys stay as they were. The error expected below is the one for
        // the key list, distinct from the one for a key's own MAC.
        olm.data.keys = 'not-the-mac';
      }

      return routed;
    };
    b.adapter.markParticipantVerified(b.conference.participants.get('aaa')!, true);
    a.adapter.markParticipantVerified(a.conference.participants.get('bbb')!, true);
    await settle();
    expect(b.completed).toEqual([['aaa', false, E2EE_SAS_KEYS_MAC_MISMATCH]]);
  });

  it('fails on the initiator when the responder key does not match its commitment', async () => {
    const { bus, members } = await meeting('aaa', 'bbb');
    const [a, b] = members as [IMember, IMember];

    await a.adapter.initSessions();
    // The route has to be in place before the keys travel, so this test cannot use `verifying`,
    // which returns after they have been exchanged.
    bus.route = (routed) => {
      const olm = routed.message.olm as { type: string; data: Record<string, unknown> };

      if (olm.type === 'sas-key' && routed.from === 'bbb') {
        // The substitute is a well-formed public key from a fresh SAS object, so it fails for not
        // matching the commitment sent earlier in `sas-accept` and not for its format.
        olm.data.key = a.adapter.newSas().get_pubkey();
      }

      return routed;
    };
    a.adapter.startVerification(a.conference.participants.get('bbb')!);
    await settle();
    expect(a.completed).toEqual([['bbb', false, E2EE_SAS_COMMITMENT_MISMATCHED]]);
    // The initiator must stop before it shows a code. The responder received the genuine key of
    // 'aaa' and has its code already, hence the one entry on that side.
    expect(a.sas).toEqual([]);
    expect(b.sas).toHaveLength(1);
  });
});
