// Reading the event channel's records: which join they belong to, and which callback they reach.
import type { ZelvoZivoEventListener } from './zelvoZivoTypes';

export class MalformedEventError extends Error {
  constructor(event: string, field: string) {
    super(`The ${event} event carries no text "${field}"`);
    this.name = 'MalformedEventError';
  }
}

function textOf(data: Record<string, unknown>, event: string, field: string): string {
  const value = data[field];

  if (typeof value !== 'string') {
    throw new MalformedEventError(event, field);
  }

  return value;
}

/** Calls the listener's callback for one record; throws MalformedEventError on a bad field. */
export function dispatchConferenceEvent(
  event: string,
  data: Record<string, unknown>,
  listener: ZelvoZivoEventListener,
): void {
  switch (event) {
    case 'conferenceJoined':
      listener.conferenceJoined?.(textOf(data, event, 'url'));
      return;
    case 'conferenceTerminated':
      listener.conferenceTerminated?.(textOf(data, event, 'url'), data.error);
      return;
    case 'conferenceWillJoin':
      listener.conferenceWillJoin?.(textOf(data, event, 'url'));
      return;
    case 'participantsInfoRetrieved':
      textOf(data, event, 'participantsInfo');
      return;
    case 'readyToClose':
      listener.readyToClose?.();
      return;
    default:
    // participantJoined, participantLeft, the mute, message, screen-share and chat events,
    // customButtonPressed and unknown names: the app fills no callback for them.
  }
}

/** A conference address compared the way the engine reports it: no parameters, any case. */
export function comparableAddress(url: string): string | null {
  try {
    const parsed = new URL(url);

    parsed.search = '';
    parsed.hash = '';

    return parsed.href.replace(/\/+$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Tells the records of the current join from those of an earlier conference. A join's own
 * records begin with its conference-will-join for the joined address; any record naming
 * another address is an earlier conference's. A ready-to-close before that will-join ends
 * the earlier conference when one was still running, and otherwise this join's engine, which
 * closed before it began.
 */
export class JoinEventGate {
  private _address: string | null = null;
  private _started = false;
  // A conference began and has not closed yet.
  private _running = false;
  // At this join an earlier conference was still running; its ready-to-close is still due.
  private _earlierRunning = false;

  /** A new join of this address; earlier conferences' records are refused from now on. */
  expect(serverURL: string, room: string): void {
    this._address = comparableAddress(
      `${serverURL.replace(/\/+$/, '')}/${encodeURIComponent(room)}`,
    );
    this._started = false;
    this._earlierRunning = this._running;
    this._running = false;
  }

  admits(event: string, data: Record<string, unknown>): boolean {
    const url = typeof data.url === 'string' ? comparableAddress(data.url) : undefined;
    const ours = url === undefined || (url !== null && url === this._address);

    if (event === 'conferenceWillJoin' && url !== undefined && ours) {
      this._started = true;
      this._running = true;
    }
    if (event === 'readyToClose' && !this._started) {
      const earlier = this._earlierRunning;

      this._earlierRunning = false;

      return this._address !== null && !earlier;
    }
    if (event === 'readyToClose' && ours) {
      this._running = false;
    }

    return this._started && ours;
  }
}
