/*
 * Drives startConferenceHost from both ends. The tests call it as an app does, through a
 * MethodChannel and an EventChannel on the page window, and play the engine themselves by
 * delivering messages whose source is the iframe's window. Readiness, command replies and engine
 * events therefore happen exactly when a test delivers them. Each test starts the host with the
 * options it needs, and afterEach disposes it. What the host posts to a frame is recorded only
 * from the first engineFrame call for that frame on, so that call has to come before the messages
 * a test wants to see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChannelErrorCode } from '../channels/ChannelError';
import { EVENT_CHANNEL, METHOD_CHANNEL } from '../channels/channelNames';
import { EventChannel } from '../channels/EventChannel';
import { MethodChannel } from '../channels/MethodChannel';
import { isToEngineMessage } from '../messageGuards';
import {
  deliverFrom,
  flushMessages,
  openTestWindow,
  TEST_ORIGIN,
  type TestWindow,
} from '../testing/testWindow';
import type { EventRecord, ToEngineMessage } from '../types';
import { type ConferenceHostHandle, startConferenceHost } from './ConferenceHost';

/**
 * The page has no script, so it never reports itself ready; a join stays open until a test
 * delivers engineReady.
 */
const ENGINE_PAGE = '<!doctype html><html><body><div id="root"></div></body></html>';

const joinArgs = {
  serverURL: 'https://meet.example.test',
  room: 'standup',
  token: 'tok123',
  userInfo: { displayName: 'Ada', email: 'ada@example.test', avatar: 'https://example.test/a.png' },
  featureFlags: { 'welcomepage.enabled': false },
  configOverrides: { startWithAudioMuted: true },
};

let page: TestWindow;
let win: Window;
let host: ConferenceHostHandle;
let methods: MethodChannel;
let records: EventRecord[];
/** Messages each engine frame received from the top page, by frame. */
let received: Map<Window, ToEngineMessage[]>;

function start(
  options: { readyTimeoutMs?: number; engineUrl?: string; prepareEngine?: boolean } = {},
): void {
  host = startConferenceHost({
    window: win,
    // The clock stands still at 1000, yet two launches must not carry the same timestamp: the
    // second join of a running engine is expected to get 1001.
    now: () => 1000,
    // The page is idle at once.
    whenIdle: (run) => {
      run();
      return () => undefined;
    },
    ...options,
  });
}

function frames(): HTMLIFrameElement[] {
  return [...win.document.querySelectorAll('iframe')];
}

/** The single engine frame, with a recorder of what the host posts to it. */
function engineFrame(): { element: HTMLIFrameElement; engine: Window } {
  const [element, ...others] = frames();
  // Fails as soon as a second iframe exists, so each use of this helper also checks that the host
  // has not opened one too many.
  expect(others).toHaveLength(0);
  const engine = element?.contentWindow;
  // The loose comparison covers both undefined, when there is no iframe, and null, which
  // contentWindow gives for a detached one.
  if (element === undefined || engine == null) {
    throw new Error('no engine frame');
  }
  // One recorder for each window: a second listener would enter every message twice and upset the
  // checks on order and number.
  if (!received.has(engine)) {
    const messages: ToEngineMessage[] = [];
    received.set(engine, messages);
    engine.addEventListener('message', (event: MessageEvent) => {
      // A message from another window or of an unknown shape is left out, so a malformed launch or
      // command shows up as a missing one.
      if (event.source === win && isToEngineMessage(event.data)) {
        messages.push(event.data);
      }
    });
  }
  return { element, engine };
}

function receivedBy(engine: Window): ToEngineMessage[] {
  // A window without a recorder also gives an empty list, so an empty result says something only
  // after engineFrame has been called for it.
  return received.get(engine) ?? [];
}

async function joinWithReadyEngine(args: unknown = joinArgs): Promise<Window> {
  // The reply must not be awaited yet: it comes only after engineReady, which is delivered further
  // down, and waiting here would never end.
  const reply = methods.invokeMethod('join', args);
  await vi.waitFor(() => expect(frames()).toHaveLength(1));
  // Attaches the recorder before readiness is delivered, since readiness sets off the launch
  // message.
  const { engine } = engineFrame();
  deliverFrom(win, engine, { kind: 'engineReady' });
  await expect(reply).resolves.toBe('ok');
  // The join may be answered while the launch is still on its way to the frame; after this flush
  // callers can count on finding it recorded.
  await flushMessages(engine);
  return engine;
}

beforeEach(() => {
  page = openTestWindow({ '/app/engine.html': ENGINE_PAGE, '/engine/x.html': ENGINE_PAGE });
  win = page.window;
  methods = new MethodChannel(METHOD_CHANNEL, win);
  records = [];
  received = new Map();
  // No onError is given, so a malformed record would be noticed only by its absence from the list.
  // The subscription is not undone; it goes with the window.
  new EventChannel(EVENT_CHANNEL, win).receiveBroadcastStream((record) => records.push(record));
});

afterEach(async () => {
  // A test may have disposed the host already, so a second dispose must do no harm.
  host.dispose();
  await page.close();
});

describe('join', () => {
  it('opens a full-screen engine frame and launches once the engine is ready', async () => {
    start();
    let settled = false;
    const reply = methods.invokeMethod('join', joinArgs).finally(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    const { element, engine } = engineFrame();
    expect(element.src).toBe(`${TEST_ORIGIN}/app/engine.html`);
    expect(element.getAttribute('allow')).toBe(
      'camera; microphone; display-capture; autoplay; clipboard-write',
    );
    expect(element.style.position).toBe('fixed');
    expect(element.style.border).toMatch(/none/);
    expect(Number(element.style.zIndex)).toBeGreaterThan(1000);

    // Gives a premature answer time to arrive, so the next check shows that the join really waits
    // for the engine.
    await flushMessages(win);
    expect(settled).toBe(false);
    expect(receivedBy(engine)).toEqual([]);

    // Readiness from anyone but the frame does not count.
    deliverFrom(win, win, { kind: 'engineReady' });
    deliverFrom(win, null, { kind: 'engineReady' });
    await flushMessages(win);
    expect(settled).toBe(false);

    deliverFrom(win, engine, { kind: 'engineReady' });
    await expect(reply).resolves.toBe('ok');
    await flushMessages(engine);
    // The address is built from serverURL, room and token, with the overrides in the fragment:
    // /standup, then ?jwt=tok123, then #config.startWithAudioMuted=true. The avatar of the
    // arguments arrives as avatarURL, while the flags pass through unchanged.
    expect(receivedBy(engine)).toEqual([
      {
        kind: 'launch',
        props: {
          url: 'https://meet.example.test/standup?jwt=tok123#config.startWithAudioMuted=true',
          flags: { 'welcomepage.enabled': false },
          userInfo: {
            displayName: 'Ada',
            email: 'ada@example.test',
            avatarURL: 'https://example.test/a.png',
          },
          timestamp: 1000,
        },
      },
    ]);
  });

  it('loads the engine page given by the options', async () => {
    start({ engineUrl: '../engine/x.html' });
    await joinWithReadyEngine();
    // The relative address comes out as /engine/x.html on the test origin, the second page that
    // the test window serves.
    expect(engineFrame().element.src).toBe(`${TEST_ORIGIN}/engine/x.html`);
  });

  it('re-targets the running engine on a second join, in the same frame', async () => {
    start();
    const engine = await joinWithReadyEngine();
    // With an empty token and no overrides the address has neither query nor fragment, just
    // /retro. No further engineReady is delivered, so the answer shows that the host remembers the
    // engine as ready.
    await expect(
      methods.invokeMethod('join', { ...joinArgs, room: 'retro', token: '', configOverrides: {} }),
    ).resolves.toBe('ok');
    await flushMessages(engine);

    expect(frames()).toHaveLength(1);
    expect(engineFrame().engine).toBe(engine);
    // Anything but a launch becomes null, so a stray message between the two would break the
    // comparison.
    const launches = receivedBy(engine).map((message) =>
      message.kind === 'launch' ? message.props : null,
    );
    expect(launches).toMatchObject([
      { url: expect.stringContaining('/standup?jwt=tok123'), timestamp: 1000 },
      { url: 'https://meet.example.test/retro', timestamp: 1001 },
    ]);
  });

  it('launches every join made while the engine starts, in order', async () => {
    start();
    const first = methods.invokeMethod('join', joinArgs);
    const second = methods.invokeMethod('join', { ...joinArgs, room: 'second' });
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    // Lets the second call reach the host before the engine is ready; later it would merely
    // re-target a running engine, which is another case.
    await flushMessages(win);
    const { engine } = engineFrame();
    deliverFrom(win, engine, { kind: 'engineReady' });
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok']);
    await flushMessages(engine);
    expect(frames()).toHaveLength(1);
    expect(receivedBy(engine)).toMatchObject([
      { kind: 'launch', props: { url: expect.stringContaining('/standup') } },
      { kind: 'launch', props: { url: expect.stringContaining('/second') } },
    ]);
  });

  it('rejects bad arguments without opening a frame', async () => {
    start();
    await expect(methods.invokeMethod('join', { ...joinArgs, room: '' })).rejects.toMatchObject({
      code: ChannelErrorCode.INVALID_ARGUMENTS,
    });
    await expect(
      methods.invokeMethod('join', { ...joinArgs, serverURL: 'javascript:alert(1)' }),
    ).rejects.toMatchObject({ code: ChannelErrorCode.INVALID_ARGUMENTS });
    // Both refusals, for the empty room and for the javascript: address, come before a frame is
    // made, so nothing has to be taken down again.
    expect(frames()).toHaveLength(0);
  });

  it('answers with an error and drops the frame when the engine never starts', async () => {
    // Must come before the host sets its time-out: a timer on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start();
      // The rejection comes while the clock is being moved, before anyone awaits the reply, so it
      // is caught at once and kept as a value.
      const reply = methods.invokeMethod('join', joinArgs).catch((error: unknown) => error);
      // Messages travel on the page's own timers; each check moves the fake clock by 1 ms.
      await vi.waitFor(() => expect(frames()).toHaveLength(1), { interval: 1 });
      // No readyTimeoutMs is given, so the host's default applies: the frame still stands after 29
      // seconds and is gone once 30 have passed.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(frames()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(reply).resolves.toMatchObject({ code: ChannelErrorCode.ENGINE_UNAVAILABLE });
      expect(frames()).toHaveLength(0);
    } finally {
      // Done in finally, so a failed check does not leave later tests on a clock that stands
      // still.
      vi.useRealTimers();
    }

    // The next join starts over with a fresh frame.
    await joinWithReadyEngine();
    expect(frames()).toHaveLength(1);
  });
});

describe('commands', () => {
  /** The command the engine received last, once it has arrived. */
  async function lastCommand(engine: Window) {
    // A command recorded earlier satisfies this at once, so the helper fits only the first command
    // of a test. For a second one, wait for the number of messages instead.
    await vi.waitFor(() => expect(receivedBy(engine).at(-1)?.kind).toBe('command'));
    const message = receivedBy(engine).at(-1);
    // Narrows the union to the command message, which the check inside waitFor can't do for the
    // type checker.
    if (message?.kind !== 'command') {
      throw new Error('no command');
    }
    return message;
  }

  it.each([
    ['hangUp', null, { name: 'HANG_UP', data: {} }],
    ['setAudioMuted', { muted: true }, { name: 'SET_AUDIO_MUTED', data: { muted: true } }],
    ['setVideoMuted', { muted: false }, { name: 'SET_VIDEO_MUTED', data: { muted: false } }],
  ])(
    '%s is sent to the engine and answered once the engine has done it',
    async (method, args, command) => {
      start();
      const engine = await joinWithReadyEngine();
      let settled = false;
      const reply = methods.invokeMethod(method, args).finally(() => {
        settled = true;
      });
      const sent = await lastCommand(engine);
      // The host chooses the id, so only its type is checked here; the reply below has to repeat
      // it to be matched with this command.
      expect(sent).toEqual({ kind: 'command', id: expect.any(String), ...command });
      await flushMessages(win);
      expect(settled).toBe(false);

      // A reply from anyone but the engine frame does not count.
      deliverFrom(win, win, { kind: 'commandReply', id: sent.id, error: null });
      await flushMessages(win);
      expect(settled).toBe(false);

      deliverFrom(win, engine, { kind: 'commandReply', id: sent.id, error: null });
      // An error of null means success, and the app's call then resolves to null, not to 'ok' as a
      // join does.
      await expect(reply).resolves.toBeNull();
    },
  );

  it('a command the engine could not carry out fails on the method channel', async () => {
    start();
    const engine = await joinWithReadyEngine();
    const reply = methods.invokeMethod('setAudioMuted', { muted: true });
    const sent = await lastCommand(engine);
    const error = { code: 'COMMAND_FAILED', message: 'no microphone' };
    deliverFrom(win, engine, { kind: 'commandReply', id: sent.id, error });
    // Code and message reach the app just as the engine gave them, not wrapped in a general
    // failure code.
    await expect(reply).rejects.toMatchObject(error);
  });

  it('a hang-up is done when the engine closes; a mute it left unanswered fails', async () => {
    start();
    const engine = await joinWithReadyEngine();
    const mute = methods.invokeMethod('setVideoMuted', { muted: true }).catch((e: unknown) => e);
    await lastCommand(engine);
    const hangUp = methods.invokeMethod('hangUp');
    // Launch, mute and hang-up make three. Waiting for the number matters, as the mute alone would
    // already satisfy a wait for a command.
    await vi.waitFor(() => expect(receivedBy(engine)).toHaveLength(3));
    deliverFrom(win, engine, { kind: 'event', name: 'READY_TO_CLOSE', data: {} });
    // The same event settles both calls in opposite ways: closing is what the hang-up asked for,
    // whereas the mute can no longer be carried out.
    await expect(hangUp).resolves.toBeNull();
    await expect(mute).resolves.toMatchObject({ code: ChannelErrorCode.ENGINE_UNAVAILABLE });
  });

  it('a command the engine never answers fails after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start();
      // The start helper offers no command time-out, so its host is replaced. It has to go first,
      // because two hosts on one window would both answer every call.
      host.dispose();
      host = startConferenceHost({ window: win, now: () => 1000, commandTimeoutMs: 500 });
      const join = methods.invokeMethod('join', joinArgs);
      await vi.waitFor(() => expect(frames()).toHaveLength(1), { interval: 1 });
      const { engine } = engineFrame();
      deliverFrom(win, engine, { kind: 'engineReady' });
      await vi.waitFor(() => expect(receivedBy(engine)).toHaveLength(1), { interval: 1 });
      await join;
      const reply = methods.invokeMethod('hangUp').catch((e: unknown) => e);
      // The clock may move only once the command is out, here the second message after the launch;
      // moved earlier, the 500 ms could pass before its time-out had begun.
      await vi.waitFor(() => expect(receivedBy(engine)).toHaveLength(2), { interval: 1 });
      await vi.advanceTimersByTimeAsync(500);
      // Unlike a closing engine, silence does not count as a finished hang-up: the call fails.
      await expect(reply).resolves.toMatchObject({ code: ChannelErrorCode.ENGINE_UNAVAILABLE });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['hangUp', null],
    ['setAudioMuted', { muted: true }],
    ['setVideoMuted', { muted: true }],
  ])('%s without a conference succeeds and opens nothing', async (method, args) => {
    start();
    // With no conference there is nothing to end or mute, so the calls count as done and must not
    // bring up an engine.
    await expect(methods.invokeMethod(method, args)).resolves.toBeNull();
    expect(frames()).toHaveLength(0);
  });

  it('rejects a mute call without a boolean', async () => {
    start();
    // There is no conference here either, yet the call fails: the arguments are checked before the
    // shortcut for a missing engine. The text 'yes' is not taken for true.
    await expect(methods.invokeMethod('setAudioMuted', { muted: 'yes' })).rejects.toMatchObject({
      code: ChannelErrorCode.INVALID_ARGUMENTS,
    });
  });
});

describe('engine events', () => {
  it('relays events in lower camel case, only from the engine frame on its site', async () => {
    start();
    const engine = await joinWithReadyEngine();
    deliverFrom(win, engine, {
      kind: 'event',
      name: 'CONFERENCE_WILL_JOIN',
      data: { url: 'https://meet.example.test/standup' },
    });
    deliverFrom(win, null, { kind: 'event', name: 'CONFERENCE_JOINED', data: {} });
    deliverFrom(win, win, { kind: 'event', name: 'CONFERENCE_JOINED', data: {} });
    // The frame's window once it has gone to another site.
    deliverFrom(
      win,
      engine,
      { kind: 'event', name: 'READY_TO_CLOSE', data: {} },
      'https://elsewhere.example',
    );
    deliverFrom(win, engine, { kind: 'event', name: 'AUDIO_MUTED_CHANGED', data: { muted: true } });
    await flushMessages(win);
    // Of the five messages two get through, in order: those from the frame's window without a
    // foreign origin. CONFERENCE_WILL_JOIN becomes conferenceWillJoin, and the last one shows that
    // relaying goes on after the refused ones.
    expect(records).toEqual([
      { event: 'conferenceWillJoin', data: { url: 'https://meet.example.test/standup' } },
      { event: 'audioMutedChanged', data: { muted: true } },
    ]);
  });

  it('removes the frame on READY_TO_CLOSE, after relaying it', async () => {
    start();
    const engine = await joinWithReadyEngine();
    deliverFrom(win, engine, { kind: 'event', name: 'READY_TO_CLOSE', data: {} });
    // Nothing is awaited since the delivery, so the frame has to be gone by the time the host has
    // handled the event.
    expect(frames()).toHaveLength(0);
    await flushMessages(win);
    expect(records).toEqual([{ event: 'readyToClose', data: {} }]);

    // Commands now have no engine to go to; a new join opens a new frame.
    await expect(methods.invokeMethod('hangUp')).resolves.toBeNull();
    const next = await joinWithReadyEngine();
    // Compares the windows themselves: a new frame has a new window, and with it a recorder of its
    // own.
    expect(next).not.toBe(engine);
  });
});

describe('a prepared engine', () => {
  /** The one frame there is, ready, with what it was sent so far. */
  async function preparedEngine(): Promise<{ element: HTMLIFrameElement; engine: Window }> {
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    const prepared = engineFrame();
    deliverFrom(win, prepared.engine, { kind: 'engineReady' });
    await flushMessages(win);
    return prepared;
  }

  it('waits out of sight at its full size, and a join launches it without a new frame', async () => {
    start({ prepareEngine: true });
    const { element, engine } = await preparedEngine();
    expect(element.id).toBe('zelvo-conference-frame-prepared');
    // Hidden, yet laid out like the frame it becomes: showing it changes no size.
    expect(element.style.visibility).toBe('hidden');
    expect(element.style.display).not.toBe('none');
    expect(element.style).toMatchObject({ position: 'fixed', width: '100%', height: '100%' });
    // Being ready is not enough for a launch; the prepared engine hears nothing until a join
    // supplies an address.
    expect(receivedBy(engine)).toEqual([]);

    // No engineReady is delivered after the join, so the readiness reported while the frame was
    // hidden must still count.
    await expect(methods.invokeMethod('join', joinArgs)).resolves.toBe('ok');
    await flushMessages(engine);
    expect(frames()).toEqual([element]);
    expect(element.id).toBe('zelvo-conference-frame');
    // An empty string means that the inline style has been taken away again, not set to another
    // value.
    expect(element.style.visibility).toBe('');
    expect(receivedBy(engine)).toEqual([
      expect.objectContaining({ kind: 'launch', props: expect.objectContaining({}) }),
    ]);
  });

  it('keeps its engine after a meeting: out of sight, told to close, launched by the next join', async () => {
    start({ prepareEngine: true });
    const { element, engine } = await preparedEngine();
    await methods.invokeMethod('join', joinArgs);
    const hangUp = methods.invokeMethod('hangUp');
    const unmuted = methods.invokeMethod('setAudioMuted', { muted: false });
    // This call is rejected during the flushes below, before the test awaits it; the empty handler
    // keeps that from counting as an unhandled rejection.
    unmuted.catch(() => undefined);
    await flushMessages(engine);
    deliverFrom(win, engine, { kind: 'event', name: 'READY_TO_CLOSE', data: {} });
    await flushMessages(win);
    // Two windows, two flushes: the first brings the event record to the page, the second the
    // close message to the frame.
    await flushMessages(engine);

    expect(records).toEqual([{ event: 'readyToClose', data: {} }]);
    expect(frames()).toEqual([element]);
    expect(element.id).toBe('zelvo-conference-frame-prepared');
    expect(element.style.visibility).toBe('hidden');
    expect(receivedBy(engine).at(-1)).toEqual({ kind: 'close' });
    // The closed meeting answers nothing more: its hang-up is done, anything else failed.
    await expect(hangUp).resolves.toBeNull();
    await expect(unmuted).rejects.toMatchObject({ code: ChannelErrorCode.ENGINE_UNAVAILABLE });

    // What the frame still says while out of sight belongs to no meeting.
    deliverFrom(win, engine, { kind: 'event', name: 'CONFERENCE_TERMINATED', data: {} });
    // A repeated READY_TO_CLOSE must neither be relayed nor close the engine again, which the list
    // of kinds at the end confirms with its single close.
    deliverFrom(win, engine, { kind: 'event', name: 'READY_TO_CLOSE', data: {} });
    await flushMessages(win);
    expect(records).toHaveLength(1);
    expect(frames()).toEqual([element]);

    await expect(methods.invokeMethod('join', joinArgs)).resolves.toBe('ok');
    await flushMessages(engine);
    expect(frames()).toEqual([element]);
    expect(element.id).toBe('zelvo-conference-frame');
    expect(element.style.visibility).toBe('');
    // The two commands are the hang-up and the unmute. All five messages went to one window, so
    // the second meeting runs in the engine of the first.
    expect(receivedBy(engine).map((message) => message.kind)).toEqual([
      'launch',
      'command',
      'command',
      'close',
      'launch',
    ]);
  });

  it('is made only once the page is idle after its load', async () => {
    let idle: (() => void) | undefined;
    host = startConferenceHost({
      window: win,
      prepareEngine: true,
      // Keeps the callback instead of running it, unlike the start helper, so the test decides
      // when the page becomes idle.
      whenIdle: (run) => {
        idle = run;
        return () => undefined;
      },
    });
    await flushMessages(win);
    expect(frames()).toHaveLength(0);
    idle?.();
    // Checked right after the callback, without waiting: the frame is made within it.
    expect(frames().map((frame) => frame.id)).toEqual(['zelvo-conference-frame-prepared']);
  });

  it('is not made while a meeting joined before it runs; the meeting frame is kept instead', async () => {
    let idle: (() => void) | undefined;
    host = startConferenceHost({
      window: win,
      now: () => 1000,
      prepareEngine: true,
      whenIdle: (run) => {
        idle = run;
        return () => undefined;
      },
    });
    const engine = await joinWithReadyEngine();
    const [element] = frames();

    // The idle moment comes in the middle of a meeting; a second frame now would load another
    // engine beside the one in use.
    idle?.();
    await flushMessages(win);
    expect(frames()).toEqual([element]);

    deliverFrom(win, engine, { kind: 'event', name: 'READY_TO_CLOSE', data: {} });
    await flushMessages(win);
    await flushMessages(engine);
    expect(frames()).toEqual([element]);
    // This frame was opened by a join, not prepared, and still takes on the prepared id once its
    // meeting is over.
    expect(element?.id).toBe('zelvo-conference-frame-prepared');
    expect(receivedBy(engine).at(-1)).toEqual({ kind: 'close' });

    // The next meeting runs in the page that saw the last one end.
    await expect(methods.invokeMethod('join', joinArgs)).resolves.toBe('ok');
    await flushMessages(engine);
    expect(frames()).toEqual([element]);
    expect(receivedBy(engine).map((message) => message.kind)).toEqual([
      'launch',
      'close',
      'launch',
    ]);
  });

  it('is not kept after dispose, and none is made without the option', async () => {
    start({ prepareEngine: true });
    await preparedEngine();
    host.dispose();
    // A prepared frame belongs to the host although no meeting ever used it, so dispose has to
    // remove it as well.
    expect(frames()).toHaveLength(0);

    start();
    await flushMessages(win);
    expect(frames()).toHaveLength(0);
  });
});

it('dispose removes the frame and stops answering', async () => {
  start();
  await joinWithReadyEngine();
  host.dispose();
  expect(frames()).toHaveLength(0);
  let settled = false;
  void methods.invokeMethod('hangUp').finally(() => {
    settled = true;
  });
  await flushMessages(win);
  // The host no longer listens and the client has no time limit, so the call stays open instead of
  // failing.
  expect(settled).toBe(false);
});
