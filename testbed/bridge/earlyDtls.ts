import type { Event, RTCDtlsTransport } from 'werift';

/** DTLS records kept for a transport whose DTLS has not started: a handshake's first flights. */
const MAX_EARLY_RECORDS = 16;

/** The parts of a werift DTLS transport that early records need. */
export interface IEarlyDtlsTransport extends Pick<RTCDtlsTransport, 'state' | 'onStateChange'> {
  readonly iceTransport: { readonly connection: { readonly onData: Event<[Buffer]> } };
}

/** Whether a datagram is a DTLS record (RFC 7983: first byte 20 to 63). */
export function isDtlsRecord(data: Uint8Array): boolean {
  const first = data[0] ?? 0;

  return first >= 20 && first <= 63;
}

/**
 * Keeps the DTLS records that reach a transport before its DTLS side starts and hands them to
 * it when it does. The endpoint starts its handshake as soon as its own ICE check is answered,
 * which can be before this side has finished its checks; dropped, the handshake would wait for
 * the endpoint to send its first flight again.
 */
export function keepEarlyDtls(dtls: IEarlyDtlsTransport): void {
  const { connection } = dtls.iceTransport;
  const early: Buffer[] = [];
  const held = connection.onData.subscribe((data) => {
    if (dtls.state === 'new' && isDtlsRecord(data) && early.length < MAX_EARLY_RECORDS) {
      early.push(data);
    }
  });
  const watched = dtls.onStateChange.subscribe((state) => {
    held.unSubscribe();
    watched.unSubscribe();
    if (state === 'connecting') {
      // The DTLS side listens once its start has made it, just after this state change.
      queueMicrotask(() => early.splice(0).forEach((data) => connection.onData.execute(data)));
    }
  });
}
