import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  EVENT_CHANNEL,
  EventBroadcaster,
  EventChannel,
  METHOD_CHANNEL,
  MethodChannel,
  MethodHandlerRegistry,
} from '#host/channels';
import { flushMessages, openTestWindow, type TestWindow } from '#host/testing/testWindow';
import type { EventRecord } from '#host/types';

import { captureAppLogs } from '#appshell/testing/logCapture';

import { conferenceScreen } from './conferenceScreen';
import { MethodChannelZelvoZivo } from './MethodChannelZelvoZivo';
import {
  setZelvoZivoPlatform,
  ZelvoZivo,
  type ZelvoZivoConferenceOptions,
  type ZelvoZivoEventListener,
} from './ZelvoZivo';
import { methodResponseText } from './zelvoZivoTypes';

const OPTIONS: ZelvoZivoConferenceOptions = {
  serverURL: 'https://conf.test',
  room: 'standup',
  token: '',
  configOverrides: { startWithAudioMuted: true },
  featureFlags: { 'pip.enabled': false, resolution: 720 },
  userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
};
/**
 * The address that OPTIONS leads to: server URL, a slash, then the encoded room. Records must
 * carry it to count as belonging to a join with OPTIONS.
 */
const URL_OF = 'https://conf.test/standup';

let page: TestWindow;
let host: MethodHandlerRegistry;
let events: EventBroadcaster;
let platform: MethodChannelZelvoZivo;
let plugin: ZelvoZivo;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(() => {
  page = openTestWindow();
  host = new MethodHandlerRegistry(METHOD_CHANNEL, page.window);
  // A text reply makes joins succeed by default; a test that needs another answer registers its
  // own handler.
  host.register('join', () => 'ok');
  events = new EventBroadcaster(EVENT_CHANNEL, page.window);
  platform = new MethodChannelZelvoZivo({
    method: new MethodChannel(METHOD_CHANNEL, page.window),
    events: new EventChannel(EVENT_CHANNEL, page.window),
  });
  // The plugin looks the platform up at each call, so this has to happen before the first call.
  // Otherwise that call would build a default platform that lacks the test window's channels.
  setZelvoZivoPlatform(platform);
  plugin = new ZelvoZivo();
  logs = captureAppLogs();
});

afterEach(async () => {
  // The screen object is shared by the whole process, and several tests end with it still shown.
  // Closing it here keeps a later test from starting covered; when it is already hidden, this
  // changes nothing.
  conferenceScreen.closed();
  logs.stop();
  setZelvoZivoPlatform(undefined);
  host.dispose();
  await page.close();
});

/** Sends records from the host and waits until the plugin has seen them. */
async function hostSends(...records: EventRecord[]): Promise<void> {
  records.forEach((record) => events.send(record));
  await flushMessages(page.window);
}

/**
 * Builds a listener whose callbacks append their own name and arguments to one shared list, so a
 * single comparison checks which callbacks ran, in what order and with what. A call without
 * arguments leaves just its name, as in ['readyToClose'].
 */
function recorder(): { calls: unknown[][]; listener: ZelvoZivoEventListener } {
  const calls: unknown[][] = [];
  const slot =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);

  return {
    calls,
    listener: {
      conferenceJoined: slot('conferenceJoined'),
      conferenceTerminated: slot('conferenceTerminated'),
      conferenceWillJoin: slot('conferenceWillJoin'),
      participantJoined: slot('participantJoined'),
      chatToggled: slot('chatToggled'),
      participantsInfoRetrieved: slot('participantsInfoRetrieved'),
      readyToClose: slot('readyToClose'),
      customButtonPressed: slot('customButtonPressed'),
    },
  };
}

describe('calls over the method channel', () => {
  it('sends the join request map in its order and gives the host reply', async () => {
    const received: unknown[] = [];

    host.register('join', (args) => {
      received.push(args);
      return 'joined';
    });

    await expect(plugin.join(OPTIONS, {})).resolves.toEqual({
      isSuccess: true,
      message: 'joined',
      error: null,
    });
    expect(received).toEqual([
      {
        serverURL: 'https://conf.test',
        room: 'standup',
        token: '',
        userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
        featureFlags: { 'pip.enabled': false, resolution: 720 },
        configOverrides: { startWithAudioMuted: true },
      },
    ]);
    // The key order needs its own check because toEqual ignores the order of object keys.
    expect(Object.keys(received[0] as object)).toEqual([
      'serverURL',
      'room',
      'token',
      'userInfo',
      'featureFlags',
      'configOverrides',
    ]);
  });

  // Here the host answers null, which counts as success with a null message. A join is stricter: a
  // reply that is not text makes it fail.
  it.each([
    ['hangUp', () => plugin.hangUp(), null],
    ['setAudioMuted', () => plugin.setAudioMuted(true), { muted: true }],
    ['setVideoMuted', () => plugin.setVideoMuted(false), { muted: false }],
  ])('%s sends its arguments, also before any join', async (method, call, expected) => {
    const received: unknown[] = [];

    host.register(method, (args) => {
      received.push(args);
      return null;
    });

    await expect(call()).resolves.toEqual({ isSuccess: true, message: null, error: null });
    expect(received).toEqual([expected]);
    // These calls leave the platform uninitialised, so they must not come to depend on what a join
    // sets up.
    expect(platform.initialised).toBe(false);
  });

  it.each([
    ['a host without a join handler', 'join', /Unknown method "join"/],
    ['a reply that is no text', 'answer', /no text/],
    ['a handler that fails', 'fail', /engine is gone/],
  ])('answers %s with a failure, never raising', async (_case, kind) => {
    // Dropping the registry from the setup also drops its default join handler. The first case
    // registers nothing in its place and so meets a host that does not know the method.
    host.dispose();
    host = new MethodHandlerRegistry(METHOD_CHANNEL, page.window);
    if (kind === 'answer') {
      host.register('join', () => 42);
    } else if (kind === 'fail') {
      host.register('join', () => Promise.reject(new Error('engine is gone')));
    }

    const response = await plugin.join(OPTIONS, {});

    expect(response.isSuccess).toBe(false);
    expect(response.error).toBeInstanceOf(Error);
    // The message is the error's own string form, prefix included: an Error with the text "no
    // host" reads "Error: no host".
    expect(response.message).toBe(String(response.error));
    expect(methodResponseText(response)).toMatch(
      /^MethodResponse\{isSuccess: false, message: .+, error: .+\}$/,
    );
  });

  // Covers both ways a platform can fail: a rejected promise from join and a synchronous throw
  // from hangUp. The plugin's settle makes the call inside its try block and awaits it there, so
  // both end up as a failed response.
  it('a platform that throws still gives a failed response', async () => {
    setZelvoZivoPlatform({
      join: () => Promise.reject(new Error('no host')),
      hangUp: () => {
        throw new Error('no host');
      },
      setAudioMuted: vi.fn(),
      setVideoMuted: vi.fn(),
    });

    await expect(plugin.join(OPTIONS, {})).resolves.toMatchObject({ isSuccess: false });
    await expect(plugin.hangUp()).resolves.toMatchObject({
      isSuccess: false,
      message: 'Error: no host',
    });
  });
});

describe('events of the conference', () => {
  // Nine records go out and four callbacks run. Participant, chat, button and unknown events have
  // no case in the dispatch table, and participantsInfoRetrieved merely has its text field
  // checked, so those stay silent even though the recorder fills some of their callbacks.
  it('reach the listener of the join through the dispatch table', async () => {
    const { calls, listener } = recorder();

    await plugin.join(OPTIONS, listener);
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'participantJoined', data: { id: 'p1' } },
      { event: 'chatToggled', data: { isOpen: true } },
      { event: 'customButtonPressed', data: { id: 'b' } },
      { event: 'participantsInfoRetrieved', data: { participantsInfo: '[]' } },
      { event: 'somethingNew', data: { url: URL_OF } },
      { event: 'conferenceJoined', data: { url: URL_OF, isAudioMuted: true } },
      { event: 'conferenceTerminated', data: { url: URL_OF, error: 'connection.dropped' } },
      { event: 'readyToClose', data: {} },
    );

    expect(calls).toEqual([
      ['conferenceWillJoin', URL_OF],
      ['conferenceJoined', URL_OF],
      ['conferenceTerminated', URL_OF, 'connection.dropped'],
      ['readyToClose'],
    ]);
  });

  // Three inputs are bad: a numeric url, a list where participantsInfo should be text, and a bare
  // string payload. Each costs one log line, and the good records after them still arrive. The
  // numeric url gets past the gate, which treats a url that is not text as absent, and then fails
  // in dispatch.
  it('stops on a malformed record and handles the next one', async () => {
    const { calls, listener } = recorder();

    await plugin.join(OPTIONS, listener);
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'conferenceJoined', data: { url: 7 } },
      { event: 'participantsInfoRetrieved', data: { participantsInfo: [] } },
      { event: 'conferenceJoined', data: { url: URL_OF } },
    );
    // Posted straight to the window because the payload is not an event record, which is what the
    // broadcaster's send takes.
    page.window.postMessage({ kind: 'channelEvent', channel: EVENT_CHANNEL, payload: 'x' }, '*');
    await hostSends({ event: 'readyToClose', data: {} });

    expect(calls).toEqual([
      ['conferenceWillJoin', URL_OF],
      ['conferenceJoined', URL_OF],
      ['readyToClose'],
    ]);
    expect(
      logs.texts().filter((t) => t.startsWith('Error receiving data from the event channel: ')),
    ).toHaveLength(3);
  });

  it('subscribes once; a new join takes over and drops the earlier conference', async () => {
    const first = recorder();
    const second = recorder();
    // The platform already holds its channel from the setup, so the spy goes on the prototype, and
    // before the first join, to count the subscription that join makes.
    const subscribe = vi.spyOn(EventChannel.prototype, 'receiveBroadcastStream');

    await plugin.join(OPTIONS, first.listener);
    await hostSends({ event: 'conferenceWillJoin', data: { url: URL_OF } });
    await plugin.join({ ...OPTIONS, room: 'Retro' }, second.listener);
    // The first conference ends after the second join was sent, then the second begins.
    await hostSends(
      { event: 'conferenceTerminated', data: { url: URL_OF } },
      { event: 'readyToClose', data: {} },
      { event: 'conferenceJoined', data: { url: 'https://conf.test/retro' } },
      { event: 'conferenceWillJoin', data: { url: 'https://conf.test/Retro' } },
      { event: 'conferenceJoined', data: { url: URL_OF } },
      { event: 'conferenceJoined', data: { url: 'https://conf.test/Retro' } },
      { event: 'readyToClose', data: {} },
    );

    expect(subscribe).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
    expect(first.calls).toEqual([['conferenceWillJoin', URL_OF]]);
    // Case is ignored for matching alone; the listener receives the address as the host wrote it,
    // capital included.
    expect(second.calls).toEqual([
      ['conferenceWillJoin', 'https://conf.test/Retro'],
      ['conferenceJoined', 'https://conf.test/Retro'],
      ['readyToClose'],
    ]);
  });

  // Both conferences share one address, so the address cannot tell them apart. The second listener
  // stays silent until a new will-join arrives, and the ready-to-close before it is charged to the
  // first conference. The later one belongs to the second.
  it('joining the same room again waits for that join to begin', async () => {
    const first = recorder();
    const second = recorder();

    await plugin.join(OPTIONS, first.listener);
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'conferenceJoined', data: { url: URL_OF } },
    );
    await plugin.join(OPTIONS, second.listener);
    await hostSends(
      { event: 'conferenceTerminated', data: { url: URL_OF } },
      { event: 'readyToClose', data: {} },
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'readyToClose', data: {} },
    );

    expect(first.calls).toEqual([
      ['conferenceWillJoin', URL_OF],
      ['conferenceJoined', URL_OF],
    ]);
    expect(second.calls).toEqual([['conferenceWillJoin', URL_OF], ['readyToClose']]);
  });

  // No earlier conference was running at this join, so a ready-to-close without a will-join is
  // taken as this join's own. The termination before it is still held back, although its address
  // matches, because the conference had not begun.
  it('ignores records before any join, and passes on an engine that closed before it began', async () => {
    const { calls, listener } = recorder();

    await hostSends({ event: 'readyToClose', data: {} });
    await plugin.join(OPTIONS, listener);
    await hostSends(
      { event: 'conferenceTerminated', data: { url: URL_OF, error: 'config.failed' } },
      { event: 'readyToClose', data: {} },
    );

    expect(calls).toEqual([['readyToClose']]);
  });

  // The first ready-to-close clears the gate's running mark, so the second join expects no
  // leftover close. If the mark stayed set, the second listener's early close would be swallowed
  // as the first conference's.
  it('after a conference that closed, the next join hears its own early close', async () => {
    const first = recorder();
    const second = recorder();

    await plugin.join(OPTIONS, first.listener);
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'readyToClose', data: {} },
    );
    await plugin.join({ ...OPTIONS, room: 'Retro' }, second.listener);
    await hostSends({ event: 'readyToClose', data: {} });

    expect(first.calls).toEqual([['conferenceWillJoin', URL_OF], ['readyToClose']]);
    expect(second.calls).toEqual([['readyToClose']]);
  });

  // Encoding turns team#1 into team%231. Left raw, the part from # on would count as a fragment
  // and be cut off, leaving the address of the room "team"; the last record checks that this other
  // room is refused.
  it('knows a room with reserved characters by its encoded address', async () => {
    const { calls, listener } = recorder();
    const address = 'https://conf.test/team%231';

    await plugin.join({ ...OPTIONS, room: 'team#1' }, listener);
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: address } },
      { event: 'conferenceJoined', data: { url: address } },
      { event: 'conferenceJoined', data: { url: 'https://conf.test/team' } },
    );

    expect(calls).toEqual([
      ['conferenceWillJoin', address],
      ['conferenceJoined', address],
    ]);
  });
});

describe('the conference screen over the app', () => {
  it('covers it from the join until the conference is ready to close', async () => {
    const { calls, listener } = recorder();
    const changes: boolean[] = [];
    const stop = conferenceScreen.subscribe(() => changes.push(conferenceScreen.isShown()));

    const joining = plugin.join(OPTIONS, listener);

    // Checked before the join is awaited: the screen must be up as soon as join is called, not
    // when the host replies.
    expect(conferenceScreen.isShown()).toBe(true);
    await joining;
    await hostSends(
      { event: 'conferenceWillJoin', data: { url: URL_OF } },
      { event: 'conferenceJoined', data: { url: URL_OF } },
    );
    expect(conferenceScreen.isShown()).toBe(true);

    await hostSends({ event: 'readyToClose', data: {} });
    // The screen outlives the test, so this subscription has to be removed by hand.
    stop();

    expect(conferenceScreen.isShown()).toBe(false);
    expect(changes).toEqual([true, false]);
    expect(calls.at(-1)).toEqual(['readyToClose']);
  });

  it('is not left over the app by a join the host refused', async () => {
    host.dispose();
    host = new MethodHandlerRegistry(METHOD_CHANNEL, page.window);
    host.register('join', () => Promise.reject(new Error('engine is gone')));

    await plugin.join(OPTIONS, {});

    expect(conferenceScreen.isShown()).toBe(false);
  });

  // The first join put the screen up, so the failure of the second must not take it down. Compare
  // the refused join above, where nothing was shown beforehand.
  it('stays over the app when a join that re-targets the running conference fails', async () => {
    await plugin.join(OPTIONS, {});
    host.dispose();
    host = new MethodHandlerRegistry(METHOD_CHANNEL, page.window);
    host.register('join', () => Promise.reject(new Error('bad room')));

    await plugin.join({ ...OPTIONS, room: 'Retro' }, {});

    expect(conferenceScreen.isShown()).toBe(true);
  });

  // The second join is waiting for its will-join, so this close counts as the first conference's
  // and the gate keeps it from the new listener. The screen goes down all the same: it does not
  // follow the gate's verdict.
  it("goes with any conference's ready-to-close, as the host's frame does", async () => {
    await plugin.join(OPTIONS, {});
    await hostSends({ event: 'conferenceWillJoin', data: { url: URL_OF } });
    await plugin.join({ ...OPTIONS, room: 'Retro' }, {});
    await hostSends({ event: 'readyToClose', data: {} });

    expect(conferenceScreen.isShown()).toBe(false);
  });
});
