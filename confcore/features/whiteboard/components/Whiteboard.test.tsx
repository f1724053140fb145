/*
 * Checks the whiteboard screen from both sides: the address and sandbox of the frame it draws, and
 * what it does with messages posted back by the page. Each test draws the screen with a route held
 * in a shared object, then either changes that route or posts a message through a stand-alone
 * event target used as the frame's window. Publishing is observed through a mocked setMetadata,
 * and refusals through the captured log lines.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import { decodeFromBase64URL } from '#confcore/app/base/util/base64url';

import Whiteboard from './Whiteboard';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is made with
 * vi.hoisted, which runs as early. Tests change `params` on this one object, and useRoute hands it
 * out at the next render.
 */
const route = vi.hoisted(() => ({ params: {} as Record<string, unknown> }));

vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useRoute: () => route,
}));

const SERVER = 'https://collab.test/?room=abc';
const ROOM = { roomId: 'r1', roomKey: 'k1' };

let logs: ReturnType<typeof captureLogs>;
let setMetadata: ReturnType<typeof vi.fn>;

/**
 * Gives setMetadata a fresh mock at each call, so calls counted in one test do not carry into the
 * next.
 */
function draw() {
  setMetadata = vi.fn();
  const rendered = renderWithState(
    <Whiteboard />,
    testState({
      'features/base/connection': { locationURL: new URL('https://meet.test/acme/Daily') },
      'features/base/conference': {
        conference: { getMetadataHandler: () => ({ isSupported: () => true, setMetadata }) },
      },
    }),
  );
  const frame = screen.getByTestId('whiteboard-page') as HTMLIFrameElement;

  // The test's DOM loads no page into a frame: the frame gets a window of its own here.
  Object.defineProperty(frame, 'contentWindow', { value: new EventTarget() });

  return { ...rendered, frame };
}

/** Posts a message to the engine, from the board's page unless told otherwise. */
function post(frame: HTMLIFrameElement, data: unknown, source: unknown = frame.contentWindow) {
  // The event is dispatched on the engine's window, where a real postMessage from the frame would
  // arrive; `source` is what tells the senders apart.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  });
}

beforeEach(() => {
  logs = captureLogs();
  // The server and the name go in percent-encoded, as the screen decodes both; the first test then
  // expects the plain text back.
  route.params = {
    collabServerUrl: encodeURIComponent(SERVER),
    localParticipantName: encodeURIComponent('Zoë'),
  };
});

afterEach(() => {
  cleanup();
  logs.stop();
});

describe('the whiteboard screen', () => {
  it('loads the page with the decoded server and name, in a private sandbox', () => {
    const { frame } = draw();
    const src = frame.getAttribute('src') ?? '';

    expect(src.split('#')[0]).toBe('https://meet.test/acme/static/whiteboard.html');
    expect(JSON.parse(decodeFromBase64URL(src.split('#state=')[1] ?? ''))).toEqual({
      collabServerUrl: SERVER,
      localParticipantName: 'Zoë',
    });
    // The list has no allow-same-origin, so a browser gives the page an opaque origin, apart from
    // the meeting's own.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-scripts',
    ]);
  });

  it('loads the page anew, with its loading indicator, when the room changes', () => {
    const { frame, rerender } = draw();

    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Changing the plain route object triggers no render by itself, hence the rerender that
    // follows. The added room alters the state in the page's fragment, and so its address.
    route.params = { ...route.params, collabDetails: ROOM };
    rerender(<Whiteboard />);
    const next = screen.getByTestId('whiteboard-page');

    // A different element shows that the frame was replaced: a mere change of fragment in the old
    // one would not load the page again.
    expect(next).not.toBe(frame);
    expect(next.getAttribute('src')).toContain('#state=');
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it('publishes the room the page made', () => {
    const { frame } = draw();

    post(frame, JSON.stringify({ collabDetails: ROOM, collabServerUrl: SERVER }));

    expect(setMetadata).toHaveBeenCalledWith('whiteboard', {
      collabServerUrl: SERVER,
      collabDetails: ROOM,
    });
  });

  // The third column is the log level expected. Text that fails to parse warns; "null" and an
  // empty JSON text parse to falsy values and log an error; a payload with missing or wrongly
  // typed fields is dropped without a line. The record also expects no line: had it reached
  // JSON.parse, it would have failed there and warned.
  it.each([
    ['text that is not JSON', '{collabDetails', 'warn'],
    ['null', 'null', 'error'],
    ['an empty text', '""', 'error'],
    [
      'half a room',
      JSON.stringify({ collabDetails: { roomId: 'r1' }, collabServerUrl: SERVER }),
      undefined,
    ],
    ['no server', JSON.stringify({ collabDetails: ROOM }), undefined],
    [
      'a room of numbers',
      JSON.stringify({ collabDetails: { roomId: 1, roomKey: 2 }, collabServerUrl: SERVER }),
      undefined,
    ],
    ['a record, not a text', { collabDetails: ROOM, collabServerUrl: SERVER }, undefined],
  ])('ignores %s', (_name, data, logLevel) => {
    const { frame } = draw();

    post(frame, data);

    expect(setMetadata).not.toHaveBeenCalled();
    expect(
      logs.lines.filter((line) => line.text.includes('whiteboard')).map((l) => l.level),
    ).toEqual(logLevel ? [logLevel] : []);
  });

  it('takes no message from another window', () => {
    const { frame } = draw();

    // The payload is the one that gets published in the test above, so the sender alone decides
    // the outcome here.
    post(frame, JSON.stringify({ collabDetails: ROOM, collabServerUrl: SERVER }), window);

    expect(setMetadata).not.toHaveBeenCalled();
  });
});
