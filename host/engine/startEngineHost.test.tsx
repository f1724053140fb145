/*
 * Drives `startEngineHost` with messages, as the parent page would, while a small Root component
 * registered under the engine's app key stands in for the engine. Results are read from the
 * rendered text, from the mount and render records, and from the messages posted back. Each test
 * gets a fresh window, root element and host; some dispose that host and start another with
 * options. The groups cover launches, commands held until the engine listens, and a root mounted
 * ahead of its launch.
 */
import { useEffect } from 'react';
import { AppRegistry, NativeEventEmitter, NativeModules, Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  deliverFrom,
  flushMessages,
  openTestWindow,
  TEST_ORIGIN,
  type TestWindow,
} from '../testing/testWindow';
import type { AppLaunchProps } from '../types';
import { installNativeModules } from './installNativeModules';
import type { ExternalAPIModule } from './modules/ExternalAPIModule';
import { ENGINE_APP_KEY, type EngineHostHandle, startEngineHost } from './startEngineHost';

/**
 * These count mounts and unmounts of Root, which is how the tests tell new props on the same root
 * from a replaced root.
 */
const mounted = vi.fn();
const unmounted = vi.fn();
const rendered: AppLaunchProps[] = [];

/**
 * Records the props of each render and shows the launch address. The effect has no dependencies,
 * so it runs once per mount, and its cleanup is the `unmounted` mock itself.
 */
function Root(props: AppLaunchProps) {
  rendered.push(props);
  useEffect(() => {
    mounted();
    return unmounted;
  }, []);
  // A root without a string `url`, such as one awaiting its launch, shows 'record'.
  return <Text testID="root">{typeof props.url === 'string' ? props.url : 'record'}</Text>;
}

function launchProps(room: string, timestamp: number): AppLaunchProps {
  return {
    url: `https://meet.example.test/${room}`,
    flags: { 'pip.enabled': false },
    userInfo: { displayName: 'Ada' },
    timestamp,
  };
}

let page: TestWindow;
let win: Window;
let rootTag: HTMLElement;
let engineHost: EngineHostHandle;
let fromEngine: unknown[];

// One registration serves all the tests, since each new host runs the same app key.
beforeAll(() => {
  AppRegistry.registerComponent(ENGINE_APP_KEY, () => Root);
});

beforeEach(() => {
  page = openTestWindow();
  win = page.window;
  fromEngine = [];
  // This also collects what the tests themselves post to `win`, so later checks look for one
  // message or filter for replies instead of comparing the whole list.
  win.addEventListener('message', (event: MessageEvent) => fromEngine.push(event.data));
  // Emptied in place because Root pushes into this same array.
  rendered.length = 0;
  mounted.mockClear();
  unmounted.mockClear();
  rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  engineHost = startEngineHost(rootTag, win);
});

afterEach(async () => {
  // The host is disposed while its window and root element still exist.
  engineHost.dispose();
  rootTag.remove();
  await page.close();
});

/**
 * Null means that no root is rendered; a mounted root that still awaits its launch gives 'record'
 * instead.
 */
function shownUrl(): string | null {
  return rootTag.querySelector('[data-testid="root"]')?.textContent ?? null;
}

describe('startEngineHost', () => {
  it('tells the parent it listens', async () => {
    // Posted messages arrive asynchronously, so they have to be flushed before the check.
    await flushMessages(win);
    expect(fromEngine).toContainEqual({ kind: 'engineReady' });
  });

  it('runs the engine on the first launch and re-props the same root on the next', async () => {
    win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
    await vi.waitFor(() => {
      expect(shownUrl()).toBe('https://meet.example.test/standup');
      expect(mounted).toHaveBeenCalledTimes(1);
    });

    win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
    // Waiting for the second address first makes the checks below run after the new props have
    // arrived, when a remount would already show.
    await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));

    expect(mounted).toHaveBeenCalledTimes(1);
    expect(unmounted).not.toHaveBeenCalled();
    expect(rendered.at(0)).toEqual(launchProps('standup', 1));
    expect(rendered.at(-1)).toEqual(launchProps('retro', 2));
    expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
  });

  // Each case breaks one condition only: the first has the right origin but no source window, the
  // second the right parent but a foreign origin.
  it.each([
    ['another window', null, TEST_ORIGIN],
    ['the parent, on another site', 'parent', 'https://elsewhere.example'],
  ] as const)('ignores launches and commands from %s', async (_case, source, origin) => {
    const from = source === 'parent' ? win.parent : null;
    const hangUp = vi.fn();

    // The subscription below needs `NativeModules.ExternalAPI`, and no launch has run here that
    // could have brought it.
    installNativeModules();
    const subscription = new NativeEventEmitter(NativeModules.ExternalAPI).addListener(
      NativeModules.ExternalAPI.HANG_UP,
      hangUp,
    );
    try {
      deliverFrom(win, from, { kind: 'launch', props: launchProps('forged', 1) }, origin);
      deliverFrom(win, from, { kind: 'command', id: 'c1', name: 'HANG_UP', data: {} }, origin);
      // Gives a wrongly accepted message the time to take effect; without it the negative checks
      // could pass too early.
      await flushMessages(win);
    } finally {
      // Removed even when a step throws, so that the listener does not hear commands from later
      // tests.
      subscription.remove();
    }
    expect(hangUp).not.toHaveBeenCalled();
    expect(shownUrl()).toBeNull();
    expect(mounted).not.toHaveBeenCalled();
    // The same launch from the parent on the engine's site is taken.
    deliverFrom(win, win.parent, { kind: 'launch', props: launchProps('ours', 2) });
    await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/ours'));
  });

  // No launch happens here: listeners that are already in place are enough for commands to be
  // handed over.
  it('emits commands for the ExternalAPI event emitter', async () => {
    installNativeModules();
    const emitter = new NativeEventEmitter(NativeModules.ExternalAPI);
    const hangUp = vi.fn();
    const audio = vi.fn();
    const subscriptions = [
      emitter.addListener(NativeModules.ExternalAPI.HANG_UP, hangUp),
      emitter.addListener(NativeModules.ExternalAPI.SET_AUDIO_MUTED, audio),
    ];
    try {
      win.postMessage(
        { kind: 'command', id: 'c1', name: 'SET_AUDIO_MUTED', data: { muted: true } },
        '*',
      );
      win.postMessage({ kind: 'command', id: 'c2', name: 'HANG_UP', data: {} }, '*');
      // Without an id a command cannot be answered, and is not taken.
      win.postMessage({ kind: 'command', name: 'HANG_UP', data: {} }, '*');
      deliverFrom(win, null, {
        kind: 'command',
        id: 'c3',
        name: 'HANG_UP',
        data: { forged: true },
      });
      await flushMessages(win);
    } finally {
      subscriptions.forEach((subscription) => subscription.remove());
    }
    // Comparing the full call lists checks the count as well, so the command without an id and the
    // one from another source would show up as extra calls. Command c1 with `{ muted: true }`
    // arrives as `{ muted: true, commandId: 'c1' }`.
    expect(audio.mock.calls).toEqual([[{ muted: true, commandId: 'c1' }]]);
    expect(hangUp.mock.calls).toEqual([[{ commandId: 'c2' }]]);
  });

  describe('commands that come while the engine starts', () => {
    // Messages that the ExternalAPI module posts, kept apart from `fromEngine`, where the host's
    // own answers land. The list that holds a reply thus shows who answered: the listening engine
    // or the host on its behalf.
    let fromModule: unknown[];
    let listeners: { remove(): void }[];
    const onModuleMessage = (event: MessageEvent): void => {
      fromModule.push(event.data);
    };

    function externalAPI(): ExternalAPIModule {
      return NativeModules.ExternalAPI as ExternalAPIModule;
    }

    /** Listens for `name` as the mounted engine does: carries the command out and answers it. */
    function listenLikeTheEngine(name: string, carryOut: (payload: unknown) => void): void {
      const api = externalAPI();
      listeners.push(
        new NativeEventEmitter(api).addListener(name, (payload: { commandId?: unknown }) => {
          // The command is carried out before it is answered, so an event sent while doing so goes
          // out ahead of the reply.
          carryOut(payload);
          if (typeof payload.commandId === 'string') {
            api.commandDone?.(payload.commandId, null);
          }
        }),
      );
    }

    function command(id: string, name: string, data: Record<string, unknown> = {}): void {
      win.postMessage({ kind: 'command', id, name, data }, '*');
    }

    /** Launches, and resolves with the call that lets the mounted root start listening. */
    async function launchWithMountHeldBack(listen: () => void): Promise<() => void> {
      let release: (() => void) | undefined;
      // The mock runs inside Root's mount effect but only stores `listen`. The root is then
      // mounted without listening, which is the gap in which the host has to hold commands.
      mounted.mockImplementation(() => {
        release = listen;
      });
      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      // Once `release` is set the root has mounted, so commands sent afterwards fall into that gap
      // for certain.
      await vi.waitFor(() => expect(release).toBeDefined());
      return () => release?.();
    }

    beforeEach(() => {
      installNativeModules();
      fromModule = [];
      listeners = [];
      // The engine's module posts to the page around the test's own.
      window.addEventListener('message', onModuleMessage);
    });

    afterEach(() => {
      listeners.forEach((listener) => listener.remove());
      window.removeEventListener('message', onModuleMessage);
      // A reset, not a clear: it also drops the implementation set by `launchWithMountHeldBack`,
      // which would otherwise run in later tests.
      mounted.mockReset();
    });

    it('hands a hang-up to the engine once it listens, and the engine answers and closes', async () => {
      const release = await launchWithMountHeldBack(() =>
        listenLikeTheEngine(externalAPI().HANG_UP, () =>
          externalAPI().sendEvent('READY_TO_CLOSE', {}),
        ),
      );
      command('c1', 'HANG_UP');
      await flushMessages(win);
      // Nothing listens yet, so neither a reply nor an event may have gone out.
      expect(fromModule).toEqual([]);

      release();
      await vi.waitFor(() => {
        expect(fromModule).toContainEqual({ kind: 'commandReply', id: 'c1', error: null });
        expect(fromModule).toContainEqual({ kind: 'event', name: 'READY_TO_CLOSE', data: {} });
      });
      // Exactly one reply: a command that was held and then handed over must not be answered
      // twice.
      expect(fromModule.filter((message) => isReply(message, 'c1'))).toHaveLength(1);
    });

    it('keeps the order of held commands and sends later ones straight on', async () => {
      const audio = vi.fn();
      const release = await launchWithMountHeldBack(() =>
        listenLikeTheEngine(externalAPI().SET_AUDIO_MUTED, audio),
      );
      // The two commands contradict each other, so swapping them would leave the audio muted where
      // the sender last asked for unmuted.
      command('m1', 'SET_AUDIO_MUTED', { muted: true });
      command('m2', 'SET_AUDIO_MUTED', { muted: false });
      await flushMessages(win);
      expect(audio).not.toHaveBeenCalled();

      release();
      await vi.waitFor(() => expect(audio).toHaveBeenCalledTimes(2));
      // Sent when the listener is already in place, so it must arrive without being held and after
      // the two held ones.
      command('m3', 'SET_AUDIO_MUTED', { muted: true });
      await flushMessages(win);

      expect(audio.mock.calls).toEqual([
        [{ muted: true, commandId: 'm1' }],
        [{ muted: false, commandId: 'm2' }],
        [{ muted: true, commandId: 'm3' }],
      ]);
    });

    it('answers a command the engine does not take in time as failed, and never carries it out', async () => {
      // The host from `beforeEach` has to go first, or two hosts would handle the same messages.
      // The new one gives up on a held command after 30 ms, which keeps the test short.
      engineHost.dispose();
      engineHost = startEngineHost(rootTag, win, { heldCommandLimitMs: 30 });
      const audio = vi.fn();
      const release = await launchWithMountHeldBack(() =>
        listenLikeTheEngine(externalAPI().SET_AUDIO_MUTED, audio),
      );
      command('m1', 'SET_AUDIO_MUTED', { muted: true });

      // The engine never listened, so this answer comes from the host and is looked for in
      // `fromEngine`.
      await vi.waitFor(() =>
        expect(fromEngine.filter((message) => isReply(message))).toEqual([
          {
            kind: 'commandReply',
            id: 'm1',
            error: { code: 'ENGINE_UNAVAILABLE', message: expect.any(String) },
          },
        ]),
      );
      // The listener arrives only after the failure was reported. Carrying the command out now
      // would contradict the answer the sender already has.
      release();
      // One turn of the timer queue gives a late hand-over the chance to happen before the check.
      await new Promise((resolve) => win.setTimeout(resolve, 0));
      expect(audio).not.toHaveBeenCalled();
    });

    it('answers held commands when the view closes: a hang-up as done, the rest as failed', async () => {
      const hangUp = vi.fn();
      const release = await launchWithMountHeldBack(() =>
        listenLikeTheEngine(externalAPI().HANG_UP, hangUp),
      );
      command('c1', 'HANG_UP');
      command('c2', 'SET_VIDEO_MUTED', { muted: true });
      await flushMessages(win);
      // Both commands are still held, so the replies below can only result from the close.
      expect(fromEngine.filter((message) => isReply(message))).toEqual([]);

      win.postMessage({ kind: 'close' }, '*');
      await vi.waitFor(() =>
        expect(fromEngine.filter((message) => isReply(message))).toEqual([
          { kind: 'commandReply', id: 'c1', error: null },
          {
            kind: 'commandReply',
            id: 'c2',
            error: { code: 'ENGINE_UNAVAILABLE', message: expect.any(String) },
          },
        ]),
      );
      // What was answered is not carried out by a later engine.
      release();
      await new Promise((resolve) => win.setTimeout(resolve, 0));
      expect(hangUp).not.toHaveBeenCalled();
    });
  });

  describe('a frame prepared ahead of a join', () => {
    // Callbacks that the host passes to `whenIdle` are collected here, so a test decides when, and
    // whether, an idle moment comes.
    let idle: (() => void)[];

    function startPrepared(prepare: () => void): void {
      // Replaces the host from `beforeEach`, which was started without these options, so that only
      // the prepared one answers.
      engineHost.dispose();
      idle = [];
      engineHost = startEngineHost(rootTag, win, { prepare, whenIdle: (run) => idle.push(run) });
    }

    it('readies the engine and mounts its root awaiting the launch at an idle moment', async () => {
      const prepare = vi.fn();

      startPrepared(prepare);
      // Starting the host only queues the work; nothing is readied before the idle moment.
      expect(prepare).not.toHaveBeenCalled();
      idle.forEach((run) => run());
      expect(prepare).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(mounted).toHaveBeenCalledTimes(1));
      // A root mounted ahead gets this one prop and nothing of a launch.
      expect(rendered.at(-1)).toEqual({ awaitingLaunch: true });
    });

    it('hands the launch to the root mounted ahead, which stops awaiting it', async () => {
      startPrepared(vi.fn());
      idle.forEach((run) => run());
      await vi.waitFor(() => expect(mounted).toHaveBeenCalledTimes(1));

      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/standup'));
      win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));

      // The props go from `{ awaitingLaunch: true }` to the standup launch and then to the retro
      // launch, both with `awaitingLaunch: false`, all on one mounted root.
      expect(mounted).toHaveBeenCalledTimes(1);
      expect(unmounted).not.toHaveBeenCalled();
      expect(rendered).toContainEqual({ ...launchProps('standup', 1), awaitingLaunch: false });
      expect(rendered.at(-1)).toEqual({ ...launchProps('retro', 2), awaitingLaunch: false });
      expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
    });

    it('drops the root when the view closes and awaits the next launch with a fresh one', async () => {
      const prepare = vi.fn();

      startPrepared(prepare);
      // `splice(0)` empties the list while handing out its callbacks, so the second use below runs
      // only what was queued after the first.
      idle.splice(0).forEach((run) => run());
      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/standup'));

      win.postMessage({ kind: 'close' }, '*');
      await vi.waitFor(() => expect(unmounted).toHaveBeenCalledTimes(1));
      // Between the close and the next idle moment there is no root at all.
      expect(shownUrl()).toBeNull();
      idle.splice(0).forEach((run) => run());
      await vi.waitFor(() => expect(mounted).toHaveBeenCalledTimes(2));
      // The new root awaits its own launch, not the last meeting's.
      expect(rendered.at(-1)).toEqual({ awaitingLaunch: true });
      // The second root is mounted without readying the engine again: `prepare` runs once for a
      // host, not once for each root.
      expect(prepare).toHaveBeenCalledOnce();

      win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));
      // Two mounts in all, the first root and its successor; the retro launch reuses the second
      // one.
      expect(mounted).toHaveBeenCalledTimes(2);
      expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
    });

    it('runs the next launch at once when it comes before the idle moment', async () => {
      startPrepared(vi.fn());
      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/standup'));
      win.postMessage({ kind: 'close' }, '*');
      // Follows the close directly, with no idle callback run in between, so no root is waiting to
      // take this launch.
      win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));
      // The callbacks queued earlier run late, when a meeting is already shown, and must not mount
      // a waiting root over it.
      idle.splice(0).forEach((run) => run());
      await flushMessages(win);
      // Tests for the key and not its value: a root that was started by a launch never carries
      // `awaitingLaunch`, not even as false.
      expect(rendered.some((props) => 'awaitingLaunch' in props)).toBe(false);
      expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
    });

    it.each([
      [
        'a launch has come',
        () => win.postMessage({ kind: 'launch', props: launchProps('x', 1) }, '*'),
      ],
      ['the host was disposed', () => engineHost.dispose()],
    ])('leaves it when %s', async (_case, before) => {
      const prepare = vi.fn();

      startPrepared(prepare);
      // Called after `startPrepared`, so the dispose case reads `engineHost` now and ends the
      // prepared host, not the one from `beforeEach`.
      before();
      await flushMessages(win);
      // The queued callback may still fire after a launch or a disposal; it then has to do
      // nothing.
      idle.forEach((run) => run());
      expect(prepare).not.toHaveBeenCalled();
      expect(rendered.some((props) => 'awaitingLaunch' in props)).toBe(false);
    });
  });
});

/**
 * Without an `id` a reply to any command matches. The type and null checks come first because the
 * recorded messages are of unknown shape.
 */
function isReply(message: unknown, id?: string): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === 'commandReply' &&
    (id === undefined || (message as { id?: unknown }).id === id)
  );
}
