// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import type { CollabServer } from './CollabServer.ts';
import { startCollabServer } from './CollabServer.ts';

/**
 * Kept outside the tests so that afterEach can close it even when an expectation has thrown.
 */
let server: CollabServer | undefined;
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) returns the sockets and empties the array in one go, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) {
    socket.terminate();
  }
  await server?.close();
  server = undefined;
});

/** A client whose received messages the test reads as they come. */
async function connect(
  address: string,
): Promise<{ socket: WebSocket; next: () => Promise<Record<string, unknown>> }> {
  const socket = new WebSocket(address);
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];

  sockets.push(socket);
  // Attached before the connection opens; a document socket gets its text without asking, and a
  // message that came before the listener would be lost.
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    const waiter = waiting.shift();

    if (waiter) {
      waiter(message);
    } else {
      queue.push(message);
    }
  });
  // An error before opening rejects, so a refused connection fails the test at once instead of
  // leaving it to time out.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

  return {
    socket,
    // Messages and reads pair up in order whichever comes first: an early message waits in
    // `queue`, an early read in `waiting`. With no message at all the promise stays pending until
    // the test times out.
    next: () => {
      const queued = queue.shift();

      return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

const STROKE = {
  color: '#d62828',
  points: [
    [0.1, 0.2],
    [0.3, 0.4],
  ],
};

describe('the collaboration server', () => {
  it('keeps each drawing room apart, replays it to a newcomer and relays new strokes', async () => {
    server = await startCollabServer();
    const board = `${server.collabServerBaseUrl}?room=abc`;
    const ada = await connect(board);

    ada.socket.send(JSON.stringify({ type: 'join', roomId: 'r1', name: 'Ada' }));
    expect(await ada.next()).toEqual({ type: 'state', strokes: [], names: ['Ada'] });
    // This stroke has a text as a coordinate, and the next message is no JSON. Both must be
    // dropped without an answer and without closing the socket: the next state Ada reads holds
    // only the valid stroke.
    ada.socket.send(
      JSON.stringify({ type: 'stroke', stroke: { color: 'red', points: [[1, 'x']] } }),
    );
    ada.socket.send('not json');
    ada.socket.send(JSON.stringify({ type: 'stroke', stroke: STROKE }));
    expect(await ada.next()).toEqual({ type: 'state', strokes: [STROKE], names: ['Ada'] });

    const bob = await connect(board);

    bob.socket.send(JSON.stringify({ type: 'join', roomId: 'r1', name: 'Bob' }));
    expect(await bob.next()).toEqual({ type: 'state', strokes: [STROKE], names: ['Ada', 'Bob'] });
    // Bob's join reaches Ada too.
    expect(await ada.next()).toMatchObject({ names: ['Ada', 'Bob'] });

    // The `roomId` is again `r1` and only `room` in the address differs, so the empty state shows
    // that both together pick the drawing.
    const other = await connect(`${server.collabServerBaseUrl}?room=def`);

    other.socket.send(JSON.stringify({ type: 'join', roomId: 'r1', name: 'Cy' }));
    expect(await other.next()).toEqual({ type: 'state', strokes: [], names: ['Cy'] });
    expect(server.strokes('abc', 'r1')).toEqual([STROKE]);
  });

  it('serves a document page by its name and keeps its text for every viewer', async () => {
    server = await startCollabServer();
    const page = await fetch(`${server.documentBase}standup-notes`);

    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<header id="document-name">standup-notes</header>');
    // The slash is encoded so that fetch does not resolve the `..` itself before sending; the
    // empty name asks for the bare base path.
    for (const bad of ['..%2Fsecret', '<script>', '']) {
      expect((await fetch(`${server.documentBase}${bad}`)).status).toBe(404);
    }

    // Turns `http` into `ws` and cuts the trailing `/p/`, since the socket path starts at the
    // server's root.
    const address = `${server.documentBase.replace(/^http/, 'ws').replace(/\/p\/$/, '')}/document?name=standup-notes`;
    const ada = await connect(address);
    const bob = await connect(address);

    // Both first texts are read before Ada writes, so Bob's next message can only be her change.
    expect(await ada.next()).toEqual({ type: 'text', text: '' });
    expect(await bob.next()).toEqual({ type: 'text', text: '' });
    ada.socket.send(JSON.stringify({ type: 'text', text: 'Agenda' }));
    expect(await bob.next()).toEqual({ type: 'text', text: 'Agenda' });

    // A later viewer gets the text as it stands.
    const cy = await connect(address);

    expect(await cy.next()).toEqual({ type: 'text', text: 'Agenda' });
  });
});
