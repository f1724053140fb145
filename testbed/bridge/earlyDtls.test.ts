/*
 * Drives keepEarlyDtls with a fake transport built from real werift events, with no network
 * involved. The tests deliver datagrams through onData, move the state with setState, and read in
 * heard what the DTLS side received. Replay runs in a microtask, so each test flushes before
 * asserting.
 */
import { describe, expect, it } from 'vitest';
import { Event, type RTCDtlsTransport } from 'werift';

import { isDtlsRecord, keepEarlyDtls } from './earlyDtls.ts';

type DtlsState = RTCDtlsTransport['state'];

/** A transport whose DTLS side, once started, hears what its connection delivers. */
function transport() {
  const onData = new Event<[Buffer]>();
  const onStateChange = new Event<[DtlsState]>();
  const heard: string[] = [];
  const dtls = {
    state: 'new' as DtlsState,
    onStateChange,
    iceTransport: { connection: { onData } },
  };
  const setState = (state: DtlsState) => {
    // The state is set before listeners run, and the DTLS side subscribes only after they return,
    // so a synchronous replay would reach nobody.
    dtls.state = state;
    onStateChange.execute(state);
    if (state === 'connecting') {
      // As werift's start does: the DTLS side subscribes right after the state change.
      onData.subscribe((data) => heard.push(data.toString('latin1')));
    }
  };

  keepEarlyDtls(dtls);

  return { onData, setState, heard };
}

const record = (first: number, text: string) => Buffer.from([first, ...Buffer.from(text)]);
/**
 * Microtasks run in order, so awaiting this one after setState means the queued replay has
 * finished.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('DTLS records that come before the DTLS side starts', () => {
  it('reach it once it starts, in order, and only DTLS records', async () => {
    const { onData, setState, heard } = transport();

    onData.execute(record(22, 'hello-1'));
    onData.execute(record(0, 'stun'));
    onData.execute(record(128, 'rtp'));
    onData.execute(record(22, 'hello-2'));
    setState('connecting');
    await flush();
    onData.execute(record(22, 'finished'));

    expect(heard).toEqual(['\x16hello-1', '\x16hello-2', '\x16finished']);
  });

  it('are dropped when the transport fails or closes before starting', async () => {
    const { onData, setState, heard } = transport();

    onData.execute(record(22, 'hello'));
    // Any state change ends the holding, so the later 'connecting' finds no listener left to
    // replay 'hello'.
    setState('closed');
    setState('connecting');
    await flush();

    expect(heard).toEqual([]);
  });

  it.each([
    [19, false],
    [20, true],
    [22, true],
    [63, true],
    [64, false],
    [128, false],
  ])('a datagram starting with %i is a DTLS record: %s', (first, expected) => {
    expect(isDtlsRecord(Uint8Array.of(first, 0))).toBe(expected);
  });
});
