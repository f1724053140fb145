/*
 * Checks that a throwing listener costs only the message it was handling. Messages are built as
 * stanzas, passed to `onMessage` and observed through the emitter and the captured log lines. One
 * group sends them after discovery has named the sender, so they are routed at once; the other
 * sends them first, so they are held and replayed when discovery ends.
 */
import { $msg } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { EventEmitter } from '../events/EventEmitter';
import { BREAKOUT_ROOMS_EVENT, POLLS_EVENT, SPEAKER_STATS_RECEIVED } from '../events/XMPPEvents';
import { ZELMEET_NS } from './namespaces';
import { ServerComponents } from './ServerComponents';
import type { XmppCallbacks } from './sessionTypes';

const COMPONENT = 'components.example.test';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => logs.stop());

function setUp() {
  const emitter = new EventEmitter<XmppCallbacks>();
  const components = new ServerComponents({
    emitter,
    caps: { getFeaturesAndIdentities: vi.fn() },
    connection: { shard: undefined, region: undefined, send: vi.fn() },
    deploymentInfo: {},
  });

  components.startDiscovery();

  return { emitter, components };
}

function discover(components: ServerComponents): void {
  // The empty feature set is passed on purpose: with it, `breakout_rooms` is handled at once. Left
  // out, the component would query `caps`, whose mock returns undefined and has no `then`.
  components.processIdentities(
    new Set(['polls', 'breakout_rooms', 'speakerstats'].map((type) => ({ type, name: COMPONENT }))),
    new Set<string>(),
  );
  components.endDiscovery();
}

function componentMessage(body: Record<string, unknown>): Element {
  // Routing compares `from` with the discovered names and looks for a `json-message` child in this
  // namespace, so both must match for a listener to run.
  return $msg({ from: COMPONENT, to: 'me@example.test/res' })
    .c('json-message', { xmlns: ZELMEET_NS })
    .t(JSON.stringify(body))
    .tree();
}

const errors = () => logs.lines.filter(({ level }) => level === 'error').map(({ text }) => text);

describe('a component message whose listener throws', () => {
  it.each([
    ['polls', POLLS_EVENT, {}],
    ['breakout_rooms', BREAKOUT_ROOMS_EVENT, {}],
    ['speakerstats', SPEAKER_STATS_RECEIVED, { users: { a: {} } }],
  ] as const)('of type %s is logged, and later messages still arrive', (type, event, extra) => {
    const { emitter, components } = setUp();
    const seen: number[] = [];
    let calls = 0;

    discover(components);
    emitter.on(event, () => {
      calls += 1;
      if (calls === 1) {
        throw new TypeError('no answers');
      }
    });
    emitter.on(POLLS_EVENT, (message) => {
      if (typeof message.n === 'number') {
        seen.push(message.n);
      }
    });

    let kept: boolean | undefined;

    // Assigning inside the closure lets a single call show both that nothing was thrown and what
    // was returned. Strophe drops a handler that does not return true.
    expect(() => (kept = components.onMessage(componentMessage({ type, ...extra })))).not.toThrow();
    expect(kept).toBe(true);
    expect(errors()).toEqual([
      `Handling a ${type} component message failed: TypeError: no answers`,
    ]);

    expect(components.onMessage(componentMessage({ type, ...extra }))).toBe(true);
    expect(components.onMessage(componentMessage({ type: 'polls', n: 7 }))).toBe(true);
    // The last message is a poll. For `polls` the throwing listener therefore runs three times;
    // for the other two types it sees only their own two messages.
    expect(calls).toBe(type === 'polls' ? 3 : 2);
    expect(seen).toEqual([7]);
  });

  it('held before discovery does not stop the replay of the messages held after it', () => {
    const { emitter, components } = setUp();
    const seen: unknown[] = [];

    emitter.on(POLLS_EVENT, (message) => {
      if (message.bad === true) {
        throw new Error('bad poll');
      }
      seen.push(message.n);
    });
    // No component is known yet, so these three are held in order. `discover` then replays them,
    // and the throw of the second must not keep `n: 2` from arriving.
    components.onMessage(componentMessage({ type: 'polls', n: 1 }));
    components.onMessage(componentMessage({ type: 'polls', bad: true }));
    components.onMessage(componentMessage({ type: 'polls', n: 2 }));

    expect(() => discover(components)).not.toThrow();
    expect(seen).toEqual([1, 2]);
    expect(errors()).toEqual(['Handling a polls component message failed: Error: bad poll']);
  });
});
