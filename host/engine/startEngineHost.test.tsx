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
import { ENGINE_APP_KEY, type EngineHostHandle, startEngineHost } from './startEngineHost';

const mounted = vi.fn();
const unmounted = vi.fn();
const rendered: AppLaunchProps[] = [];

function Root(props: AppLaunchProps) {
  rendered.push(props);
  useEffect(() => {
    mounted();
    return unmounted;
  }, []);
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

beforeAll(() => {
  AppRegistry.registerComponent(ENGINE_APP_KEY, () => Root);
});

beforeEach(() => {
  page = openTestWindow();
  win = page.window;
  fromEngine = [];
  win.addEventListener('message', (event: MessageEvent) => fromEngine.push(event.data));
  rendered.length = 0;
  mounted.mockClear();
  unmounted.mockClear();
  rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  engineHost = startEngineHost(rootTag, win);
});

afterEach(async () => {
  engineHost.dispose();
  rootTag.remove();
  await page.close();
});

function shownUrl(): string | null {
  return rootTag.querySelector('[data-testid="root"]')?.textContent ?? null;
}

describe('startEngineHost', () => {
  it('tells the parent it listens', async () => {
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
    await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));

    expect(mounted).toHaveBeenCalledTimes(1);
    expect(unmounted).not.toHaveBeenCalled();
    expect(rendered.at(0)).toEqual(launchProps('standup', 1));
    expect(rendered.at(-1)).toEqual(launchProps('retro', 2));
    expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
  });

  it.each([
    ['another window', null, TEST_ORIGIN],
    ['the parent, on another site', 'parent', 'https://elsewhere.example'],
  ] as const)('ignores launches and commands from %s', async (_case, source, origin) => {
    const from = source === 'parent' ? win.parent : null;
    const hangUp = vi.fn();

    installNativeModules();
    const subscription = new NativeEventEmitter(NativeModules.ExternalAPI).addListener(
      NativeModules.ExternalAPI.HANG_UP,
      hangUp,
    );
    try {
      deliverFrom(win, from, { kind: 'launch', props: launchProps('forged', 1) }, origin);
      deliverFrom(win, from, { kind: 'command', id: 'c1', name: 'HANG_UP', data: {} }, origin);
      await flushMessages(win);
    } finally {
      subscription.remove();
    }
    expect(hangUp).not.toHaveBeenCalled();
    expect(shownUrl()).toBeNull();
    expect(mounted).not.toHaveBeenCalled();
    // The same launch from the parent on the engine's site is taken.
    deliverFrom(win, win.parent, { kind: 'launch', props: launchProps('ours', 2) });
    await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/ours'));
  });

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
    expect(audio.mock.calls).toEqual([[{ muted: true, commandId: 'c1' }]]);
    expect(hangUp.mock.calls).toEqual([[{ commandId: 'c2' }]]);
  });

  describe('a frame prepared ahead of a join', () => {
    let idle: (() => void)[];

    function startPrepared(prepare: () => void): void {
      engineHost.dispose();
      idle = [];
      engineHost = startEngineHost(rootTag, win, { prepare, whenIdle: (run) => idle.push(run) });
    }

    it('readies the engine and mounts its root awaiting the launch at an idle moment', async () => {
      const prepare = vi.fn();

      startPrepared(prepare);
      expect(prepare).not.toHaveBeenCalled();
      idle.forEach((run) => run());
      expect(prepare).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(mounted).toHaveBeenCalledTimes(1));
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

      expect(mounted).toHaveBeenCalledTimes(1);
      expect(unmounted).not.toHaveBeenCalled();
      expect(rendered).toContainEqual({ ...launchProps('standup', 1), awaitingLaunch: false });
      expect(rendered.at(-1)).toEqual({ ...launchProps('retro', 2), awaitingLaunch: false });
      expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
    });

    it('drops the root when the view closes and awaits the next launch with a fresh one', async () => {
      const prepare = vi.fn();

      startPrepared(prepare);
      idle.splice(0).forEach((run) => run());
      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/standup'));

      win.postMessage({ kind: 'close' }, '*');
      await vi.waitFor(() => expect(unmounted).toHaveBeenCalledTimes(1));
      expect(shownUrl()).toBeNull();
      idle.splice(0).forEach((run) => run());
      await vi.waitFor(() => expect(mounted).toHaveBeenCalledTimes(2));
      // The new root awaits its own launch, not the last meeting's.
      expect(rendered.at(-1)).toEqual({ awaitingLaunch: true });
      expect(prepare).toHaveBeenCalledOnce();

      win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));
      expect(mounted).toHaveBeenCalledTimes(2);
      expect(rootTag.querySelectorAll('[data-testid="root"]')).toHaveLength(1);
    });

    it('runs the next launch at once when it comes before the idle moment', async () => {
      startPrepared(vi.fn());
      win.postMessage({ kind: 'launch', props: launchProps('standup', 1) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/standup'));
      win.postMessage({ kind: 'close' }, '*');
      win.postMessage({ kind: 'launch', props: launchProps('retro', 2) }, '*');
      await vi.waitFor(() => expect(shownUrl()).toBe('https://meet.example.test/retro'));
      idle.splice(0).forEach((run) => run());
      await flushMessages(win);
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
      before();
      await flushMessages(win);
      idle.forEach((run) => run());
      expect(prepare).not.toHaveBeenCalled();
      expect(rendered.some((props) => 'awaitingLaunch' in props)).toBe(false);
    });
  });
});
