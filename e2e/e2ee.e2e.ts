// End-to-end encryption between engines on a deployment of this file's own conference servers,
// whose bridge stand-in hands the journey every packet it forwards. Two engines turn encryption
// on from the overflow menu: each still decodes the other's moving video and hears its audio,
// while the camera frames the bridge forwarded, which a VP8 decoder read before, now decode to
// nothing; a third engine that cannot encrypt shows no picture of them, and its join ratchets
// their key. Two engines compare the same seven emoji and mark each other verified, or report
// a mismatch; three departures within 2 s give one key rotation about 5 s after the last.
import './engineProbeWindow';

import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { promisify } from 'node:util';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBridge } from '../testbed/bridge/index.ts';
import { xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import { shownVideos } from './appConference';
import { mediaGrowth, seesMovingVideos } from './appMeeting';
import { screenshot } from './browser';
import { longPress } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const PORTRAIT = { width: 390, height: 844 };
const VP8 = 100;

interface IDumped {
  sender: string;
  ssrc: number;
  payloadType: number;
  marker: boolean;
  timestamp: number;
  payload: Buffer;
  at: number;
}

interface ILogLine {
  at: number;
  text: string;
}

interface IEngine extends IMeetingEngine {
  name: string;
  logs: ILogLine[];
}

interface IParticipantRecord {
  id: string;
  e2eeEnabled?: boolean;
  e2eeVerified?: boolean;
  e2eeVerificationAvailable?: boolean;
}

const dumped: IDumped[] = [];
let prosody: ProsodyServer;
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  prosody = await startProsody();
  const bridge = await startBridge({
    dump: (_conference, sender, packet) =>
      dumped.push({
        sender,
        ssrc: packet.header.ssrc,
        payloadType: packet.header.payloadType,
        marker: packet.header.marker,
        timestamp: packet.header.timestamp,
        payload: Buffer.from(packet.payload),
        at: Date.now(),
      }),
  });
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });

  stops.push(focus.stop, bridge.stop, prosody.stop);
});

afterAll(async () => {
  for (const stop of stops) {
    await stop();
  }
});

// Registered after the servers above, so the deployment finds them started. All media goes
// through the bridge, and the toolbar has the overflow menu, where encryption is turned on.
const journey = meetingJourney({
  config: {
    p2p: { enabled: false },
    toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
  },
  xmpp: () => xmppServiceOf(prosody),
});

async function join(
  room: string,
  name: string,
  configOverrides: Record<string, unknown> = {},
): Promise<IEngine> {
  const engine = await journey.join({
    room,
    displayName: name,
    viewport: PORTRAIT,
    configOverrides,
  });
  const logs: ILogLine[] = [];

  engine.page.on('console', (message) => logs.push({ at: Date.now(), text: message.text() }));

  return { name, logs, ...engine };
}

function participants(
  engine: IEngine,
): Promise<{ local?: IParticipantRecord; remote: IParticipantRecord[] }> {
  return engine.frame.evaluate(
    () =>
      window.__engineProbe!.participants() as unknown as {
        local?: IParticipantRecord;
        remote: IParticipantRecord[];
      },
  );
}

const has = (frame: Frame, testId: string) =>
  frame.evaluate((id) => document.querySelector(`[data-testid="${id}"]`) !== null, testId);

/** Turns encryption on from the overflow menu, as a user does. */
async function turnEncryptionOn(engine: IEngine): Promise<void> {
  await pollUntil(
    async () => {
      if (await has(engine.frame, 'toolbox-e2ee')) {
        return true;
      }
      if (await has(engine.frame, 'toolbox-overflowmenu')) {
        await engine.frame.click('[data-testid="toolbox-overflowmenu"]');
      } else {
        await engine.frame.click('[data-testid="large-video"]');
      }

      return has(engine.frame, 'toolbox-e2ee');
    },
    (shown) => expect(shown).toBe(true),
    20_000,
    500,
  );
  await engine.frame.click('[data-testid="toolbox-e2ee"]');
  await pollUntil(
    () => participants(engine),
    ({ local }) => expect(local?.e2eeEnabled).toBe(true),
  );
}

/** Audio samples decoded (not concealed) so far over the frame's open peer connections. */
function decodedAudio(frame: Frame): Promise<number> {
  return frame.evaluate(async () => {
    let energy = 0;

    for (const pc of window.__peerConnections ?? []) {
      if (pc.connectionState === 'closed') {
        continue;
      }
      (await pc.getStats()).forEach(
        (entry: {
          type: string;
          kind?: string;
          totalSamplesReceived?: number;
          concealedSamples?: number;
        }) => {
          if (entry.type === 'inbound-rtp' && entry.kind === 'audio') {
            energy += (entry.totalSamplesReceived ?? 0) - (entry.concealedSamples ?? 0);
          }
        },
      );
    }

    return energy;
  });
}

async function hearsAudio(engine: IEngine): Promise<void> {
  // The engine page leaves remote audio to the phone's audio path; here a muted player pulls
  // it through the decoder, as a speaker would.
  await engine.frame.evaluate(() => {
    for (const pc of window.__peerConnections ?? []) {
      for (const receiver of pc.getReceivers()) {
        if (receiver.track.kind === 'audio' && pc.connectionState !== 'closed') {
          const player = new Audio();

          player.muted = true;
          player.srcObject = new MediaStream([receiver.track]);
          void player.play();
        }
      }
    }
  });
  const first = await decodedAudio(engine.frame);

  await pollUntil(
    () => decodedAudio(engine.frame),
    (now) => expect(now, `${engine.name} hears audio`).toBeGreaterThan(first),
    20_000,
    250,
  );
}

/** The VP8 payload of an RTP packet past its payload descriptor, and whether a frame starts. */
function vp8Payload(payload: Buffer): { start: boolean; data: Buffer } {
  const first = payload[0] ?? 0;
  let offset = 1;

  if (first & 0x80) {
    const extension = payload[1] ?? 0;

    offset = 2;
    if (extension & 0x80) {
      offset += (payload[offset] ?? 0) & 0x80 ? 2 : 1;
    }
    if (extension & 0x40) {
      offset++;
    }
    if (extension & 0x30) {
      offset++;
    }
  }

  return { start: (first & 0x10) !== 0 && (first & 0x07) === 0, data: payload.subarray(offset) };
}

/** The VP8 frames of the busiest stream among the packets, from its first key frame on. */
function vp8Frames(packets: IDumped[]): Buffer[] {
  const bySsrc = new Map<number, IDumped[]>();

  for (const packet of packets.filter((p) => p.payloadType === VP8)) {
    bySsrc.set(packet.ssrc, [...(bySsrc.get(packet.ssrc) ?? []), packet]);
  }
  const stream = [...bySsrc.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const frames: Buffer[] = [];
  let parts: Buffer[] | undefined;

  for (const packet of stream) {
    const { start, data } = vp8Payload(packet.payload);

    if (start) {
      parts = [];
    }
    parts?.push(data);
    if (packet.marker && parts) {
      frames.push(Buffer.concat(parts));
      parts = undefined;
    }
  }
  const firstKey = frames.findIndex((frame) => ((frame[0] ?? 1) & 1) === 0);

  return firstKey < 0 ? [] : frames.slice(firstKey);
}

/** How many of the frames a VP8 decoder (ffmpeg's) decodes, from an IVF file of them. */
async function decodedFrameCount(frames: Buffer[]): Promise<number> {
  const key = frames[0]!;
  const header = Buffer.alloc(32);

  header.write('DKIF', 0);
  header.writeUInt16LE(0, 4);
  header.writeUInt16LE(32, 6);
  header.write('VP80', 8);
  header.writeUInt16LE(key.readUInt16LE(6) & 0x3fff, 12);
  header.writeUInt16LE(key.readUInt16LE(8) & 0x3fff, 14);
  header.writeUInt32LE(30, 16);
  header.writeUInt32LE(1, 20);
  header.writeUInt32LE(frames.length, 24);
  const chunks: Buffer[] = [header];

  frames.forEach((frame, index) => {
    const frameHeader = Buffer.alloc(12);

    frameHeader.writeUInt32LE(frame.length, 0);
    frameHeader.writeBigUInt64LE(BigInt(index), 4);
    chunks.push(frameHeader, frame);
  });
  const dir = await mkdtemp(joinPath(tmpdir(), 'e2ee-dump-'));
  const file = joinPath(dir, 'camera.ivf');

  try {
    await writeFile(file, Buffer.concat(chunks));
    const { stdout } = await promisify(execFile)('ffprobe', [
      '-v',
      'quiet',
      '-count_frames',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=nb_read_frames',
      '-of',
      'csv=p=0',
      file,
    ]);

    return Number.parseInt(stdout.trim(), 10) || 0;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const remoteOf = async (engine: IEngine, id: string) =>
  (await participants(engine)).remote.find((record) => record.id === id);

describe('end-to-end encryption', () => {
  it('keeps media decodable between encrypting engines and not at the bridge or elsewhere', async () => {
    const room = 'e2eebridgejourney';
    const ada = await join(room, 'Ada');
    const bob = await join(room, 'Bob');

    await seesMovingVideos(ada.frame, 'Ada');
    await seesMovingVideos(bob.frame, 'Bob');
    const clearUntil = Date.now();
    const clearSsrcs = new Set(dumped.filter((p) => p.sender === ada.id).map((p) => p.ssrc));

    await turnEncryptionOn(ada);
    await turnEncryptionOn(bob);
    await pollUntil(
      () => remoteOf(ada, bob.id),
      (bobSeen) => expect(bobSeen?.e2eeEnabled).toBe(true),
    );
    // The first enable rebuilt the sessions; media flows again, encrypted.
    await seesMovingVideos(ada.frame, 'Ada');
    await seesMovingVideos(bob.frame, 'Bob');
    await hearsAudio(ada);
    await hearsAudio(bob);
    await screenshot(bob.page, 'e2ee-bob-sees-ada');

    const clear = vp8Frames(dumped.filter((p) => p.sender === ada.id && p.at < clearUntil));
    const encrypted = vp8Frames(
      dumped.filter((p) => p.sender === ada.id && !clearSsrcs.has(p.ssrc) && p.at > clearUntil),
    );

    expect(clear.length).toBeGreaterThan(10);
    expect(encrypted.length).toBeGreaterThan(10);
    // The decoder reads the camera as the bridge forwarded it in clear, and none of it since.
    expect(await decodedFrameCount(clear)).toBeGreaterThan(clear.length / 2);
    expect(await decodedFrameCount(encrypted)).toBe(0);

    // An engine that cannot encrypt receives their video but shows no picture of it; its join
    // ratchets their key.
    const ratchetsBefore = ada.logs.filter((line) => line.text.includes('Ratchetting key')).length;
    const cy = await join(room, 'Cy', { e2ee: { disabled: true } });

    await pollUntil(
      () => participants(cy),
      ({ remote }) =>
        expect(remote.map((record) => record.id).sort()).toEqual([ada.id, bob.id].sort()),
    );
    await pollUntil(
      async () => ada.logs.filter((line) => line.text.includes('Ratchetting key')).length,
      (count) => expect(count).toBe(ratchetsBefore + 1),
      15_000,
    );
    // Ada and Bob still see each other after the ratchet.
    await seesMovingVideos(bob.frame, 'Bob');
    await pollUntil(
      () => mediaGrowth(cy.frame),
      ({ bridge }) =>
        expect(bridge.reduce((sum, media) => sum + media.videoBytesReceived, 0)).toBeGreaterThan(
          1000,
        ),
    );
    for (let sample = 0; sample < 5; sample++) {
      const pictures = (await shownVideos(cy.frame)).filter(
        (video) => video.remote && video.brightness > 20 && video.change > 0,
      );

      expect(pictures).toEqual([]);
    }
    await screenshot(cy.page, 'e2ee-cy-without-encryption');
  }, 180_000);

  it('shows both engines the same seven emoji and marks each other verified', async () => {
    const room = 'e2eesasjourney';
    const ada = await join(room, 'Ada');
    const bob = await join(room, 'Bob');
    const pair = [ada, bob];

    for (const engine of pair) {
      await turnEncryptionOn(engine);
    }
    await openVerification(ada, bob);
    const shown = [];

    for (const engine of pair) {
      shown.push(
        await pollUntil(
          () => emojiOf(engine),
          (emoji) => expect(emoji).toHaveLength(7),
        ),
      );
    }
    expect(shown[0]).toEqual(shown[1]);
    await screenshot(bob.page, 'e2ee-sas-emoji');
    for (const engine of pair) {
      await engine.frame.click('[data-testid="dialog-confirm"]');
    }
    for (const [engine, other] of [
      [ada, bob],
      [bob, ada],
    ] as const) {
      await pollUntil(
        () => remoteOf(engine, other.id),
        (record) => expect(record?.e2eeVerified).toBe(true),
      );
    }
  }, 180_000);

  it('reports a mismatch the user saw', async () => {
    const room = 'e2eesasmismatchjourney';
    const ada = await join(room, 'Ada');
    const bob = await join(room, 'Bob');

    for (const engine of [ada, bob]) {
      await turnEncryptionOn(engine);
    }
    await openVerification(bob, ada);
    await pollUntil(
      () => emojiOf(bob),
      (emoji) => expect(emoji).toHaveLength(7),
    );
    await bob.frame.click('[data-testid="dialog-cancel"]');
    await pollUntil(
      () => remoteOf(bob, ada.id),
      (record) => expect(record?.e2eeVerified).toBe(false),
    );
    // Verified or not, the offer is gone from the menu.
    await openMenu(bob, ada.id);
    expect(await has(bob.frame, 'participant-menu-verify')).toBe(false);
  }, 180_000);

  it('rotates the key once, about 5 s after the last of three departures within 2 s', async () => {
    const room = 'e2eerotationjourney';
    const ada = await join(room, 'Ada');

    // Alone, Ada's toolbox shows by itself.
    await turnEncryptionOn(ada);
    const others = [await join(room, 'Bob'), await join(room, 'Cy'), await join(room, 'Dee')];

    const rotations = () => ada.logs.filter((line) => line.text.includes('Rotating key'));
    const before = rotations().length;
    // They leave 800 ms apart; the last departure reaches Ada no earlier than its command.
    let leaving = 0;

    for (const [index, engine] of others.entries()) {
      if (index > 0) {
        await new Promise((done) => setTimeout(done, 800));
      }
      leaving = Date.now();
      // The frame may go away before the evaluation reports back.
      void engine.frame.evaluate(() => window.__engineProbe!.leave()).catch(() => undefined);
    }
    await pollUntil(
      async () => (await participants(ada)).remote.length,
      (count) => expect(count).toBe(0),
    );
    await pollUntil(
      async () => rotations().length,
      (count) => expect(count).toBe(before + 1),
      15_000,
    );
    const rotation = rotations().at(-1)!;

    // The debounce runs once from the last departure; nothing rotates before it.
    expect(rotation.at - leaving).toBeGreaterThanOrEqual(4500);
    await new Promise((done) => setTimeout(done, 2000));
    expect(rotations().length).toBe(before + 1);
  }, 180_000);
});

/** The emoji the verification dialog shows, in order. */
function emojiOf(engine: IEngine): Promise<string[]> {
  return engine.frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid="verification-emoji"] > div')].map(
      (item) => item.textContent ?? '',
    ),
  );
}

/** Opens the participant's menu by a long press on their tile. */
async function openMenu(engine: IEngine, id: string): Promise<void> {
  const target = `press-tile-${id}`;

  await engine.frame.evaluate(() => window.__engineProbe!.setTileView(true));
  await pollUntil(
    () => has(engine.frame, target),
    (drawn) => expect(drawn).toBe(true),
  );
  await longPress(engine.frame.locator(`[data-testid="${target}"]`));
  await pollUntil(
    () => has(engine.frame, 'remote-participant-menu'),
    (shown) => expect(shown).toBe(true),
  );
}

/** From the participant's menu, starts comparing emoji with them. */
async function openVerification(engine: IEngine, other: IEngine): Promise<void> {
  await pollUntil(
    () => remoteOf(engine, other.id),
    (record) => expect(record?.e2eeVerificationAvailable).toBe(true),
  );
  await openMenu(engine, other.id);
  await engine.frame.click('[data-testid="participant-menu-verify"]');
}
