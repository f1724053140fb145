/*
 * Entries made by the public recording methods pass through one send step, which numbers nothing
 * itself but writes to the socket and fills a bounded buffer. The collector answers with
 * sequence-number messages: they trim the buffer, and one in state 'initial' starts writing and
 * replays what is left. Nothing reaches the network before connect() has been called, though
 * entries recorded earlier wait in the buffer. An unplanned close schedules another connect()
 * after a growing delay, and the buffer and the running sequence number outlive each socket.
 */
import { v4 as uuidv4 } from 'uuid';

import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { maskStatsEntryPayload } from './traceMasking';

const logger = getLogger('statistics:StatsTrace');

export const PROTOCOL_ITERATION = '3.1';
export const BUFFER_LIMIT = 1000;
/**
 * Budget in milliseconds for the sum of the scheduled delays. Time spent opening sockets does not
 * count against it.
 */
export const MAX_RECONNECT_TIME = 600_000;
export const CONFERENCE_LEAVE_CODE = 3001;
export const DUMP_ERROR_CODE = 3002;
/**
 * Close codes after which _onClose schedules no reconnection.
 */
export const CUSTOM_ERROR_CODES: readonly number[] = [CONFERENCE_LEAVE_CODE, DUMP_ERROR_CODE];
export const messageTypes = Object.freeze({ SequenceNumber: 'sn' } as const);
export const DEFAULT_PING_INTERVAL = 30_000;
/** The first reconnection waits this long (plus the random part); later ones wait longer. */
export const FIRST_RECONNECT_DELAY = 1000;
/** No single back-off grows past this (plus the random part). */
export const MAX_RECONNECT_DELAY = 60_000;
/**
 * Exclusive upper bound of the random part, in milliseconds: flooring gives 0 to 9999. It spreads
 * out clients that lost the collector at the same moment.
 */
export const RECONNECT_JITTER = 10_000;

/**
 * WebSocket states run 0 connecting, 1 open, 2 closing, 3 closed, so "> OPEN" means closing or
 * closed and "<= OPEN" means still usable or on its way.
 */
const OPEN = 1;

/** The collector's socket, as a browser's WebSocket offers it. */
export interface ITraceSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event?: unknown) => void) | null;
}

/** Opens a socket to the address with the subprotocol and request headers. */
export type TraceSocketFactory = (
  url: string,
  protocol: string,
  headers: Record<string, string>,
) => ITraceSocket;

/** The five elements of an identity or stats entry. */
export type TraceEntry = [string, string | number | null, unknown, number, number];

/**
 * A keepalive has no data, which is what keeps it out of the replay buffer. The session id stays
 * writable because connect() may relabel messages that are already buffered.
 */
export interface ITraceMessage {
  statsSessionId: string;
  type: 'identity' | 'stats-entry' | 'keepalive';
  data?: TraceEntry;
}

export interface IStatsTraceOptions {
  endpoint: string;
  meetingFqn: string;
  isBreakoutRoom: boolean;
  onCloseCallback(event: { code: number; reason: string }): void;
  useLegacy?: boolean;
  obfuscate?: boolean;
  pingInterval?: number;
}

export interface IStatsTraceDeps {
  createSocket: TraceSocketFactory;
  timers?: ITimers;
  /** Milliseconds since the epoch. */
  now?: () => number;
  random?: () => number;
  uuid?: () => string;
  userAgent?: string;
}

/** The growing, bounded back-off of the n-th reconnection since the last acknowledgement. */
export function reconnectBackOff(attempt: number): number {
  // Attempts 0, 1 and 2 give 1000, 2000 and 4000 ms. Attempt 5 gives 32,000; attempt 6 would give
  // 64,000 and is cut to 60,000.
  return Math.min(FIRST_RECONNECT_DELAY * 2 ** attempt, MAX_RECONNECT_DELAY);
}

/**
 * One trace connection to the statistics collector: numbers entries, keeps the unacknowledged
 * ones for replay, writes only once the collector acknowledged the connection, and reconnects
 * within a time budget.
 */
export class StatsTrace {
  private readonly _options: IStatsTraceOptions;
  private readonly _createSocket: TraceSocketFactory;
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _uuid: () => string;
  private readonly _userAgent: string;
  private _socket: ITraceSocket | undefined;
  private _statsSessionId: string;
  /**
   * Set by the first breakout connection and kept from then on. Once it is set, each connect()
   * draws a new session id.
   */
  private _parentStatsSessionId: string | undefined;
  /**
   * Oldest first, with ascending sequence numbers. The range check and the trimming in _onMessage
   * depend on that order.
   */
  private _buffer: ITraceMessage[] = [];
  /**
   * Runs on across reconnections and new session ids, so a number identifies one entry for the
   * life of this object.
   */
  private _sequence = 1;
  /**
   * Sum of the delays scheduled since the last 'initial' acknowledgement.
   */
  private _reconnectWait = 0;
  private _reconnectAttempts = 0;
  /**
   * True from an 'initial' message until the socket closes or is dropped. An open socket alone is
   * not enough for writing.
   */
  private _acknowledged = false;
  private _closed = false;
  private _keepAliveTimer: TimerHandle | undefined;
  private _reconnectTimer: TimerHandle | undefined;

  constructor(options: IStatsTraceOptions, deps: IStatsTraceDeps) {
    this._options = options;
    this._createSocket = deps.createSocket;
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? (() => Date.now());
    this._random = deps.random ?? Math.random;
    this._uuid = deps.uuid ?? uuidv4;
    this._userAgent = deps.userAgent ?? '';
    this._statsSessionId = this._uuid();
  }

  get statsSessionId(): string {
    return this._statsSessionId;
  }

  /** How many entries wait for the collector's acknowledgement. */
  get bufferedCount(): number {
    return this._buffer.length;
  }

  identity(name: string, pcId: string | number | null, payload: Record<string, unknown>): void {
    // The parent id goes into a copy, so the caller's payload object is left unchanged.
    const data = this._parentStatsSessionId
      ? { ...payload, parentStatsSessionId: this._parentStatsSessionId }
      : payload;

    this.send({
      statsSessionId: this._statsSessionId,
      type: 'identity',
      data: this._entry(name, pcId, data),
    });
  }

  statsEntry(name: string, pcId: string | number | null, payload: unknown): void {
    // Masking is the default: an undefined option masks too, and only an explicit false passes the
    // payload through as it is.
    const data = this._options.obfuscate === false ? payload : maskStatsEntryPayload(name, payload);

    this.send({
      statsSessionId: this._statsSessionId,
      type: 'stats-entry',
      data: this._entry(name, pcId, data),
    });
  }

  /**
   * Takes no sequence number. Before the acknowledgement it is simply dropped, since send()
   * neither writes nor buffers it.
   */
  keepAlive(): void {
    this.send({ statsSessionId: this._statsSessionId, type: 'keepalive' });
  }

  /** Writes the message once acknowledged, and keeps it for replay while there is room. */
  send(message: ITraceMessage): void {
    // An entry made before the acknowledgement is just buffered here; the 'initial' branch of
    // _onMessage writes it later, in sequence.
    if (this.isConnected() && this._acknowledged) {
      this._write(message);
    }
    // A full buffer keeps its oldest entries. A newer one may still be written above, but cannot
    // be replayed.
    if (message.data && this._buffer.length < BUFFER_LIMIT) {
      this._buffer.push(message);
    }
  }

  isConnected(): boolean {
    return this._socket?.readyState === OPEN;
  }

  isClosed(): boolean {
    // A connecting socket is neither connected nor closed; having no socket at all counts as
    // closed.
    return !this._socket || this._socket.readyState > OPEN;
  }

  /** Closes for good: no reconnection follows. */
  close(): void {
    // The flag must be set before the socket closes, because _onClose reads it to decide against
    // reconnecting. Cancelling the timer covers a call made during the wait between two sockets.
    this._closed = true;
    this._cancelReconnect();
    this._socket?.close(CONFERENCE_LEAVE_CODE);
  }

  connect(isBreakoutRoom: boolean, isReconnect = false): void {
    if (isBreakoutRoom && !this._parentStatsSessionId) {
      this._parentStatsSessionId = this._statsSessionId;
    }
    // Buffered messages are relabelled because they will be replayed on the new connection, whose
    // address carries the new id.
    if (this._parentStatsSessionId) {
      this._statsSessionId = this._uuid();
      for (const message of this._buffer) {
        message.statsSessionId = this._statsSessionId;
      }
    }
    // The old socket is detached before the new one exists, so a late close event from it cannot
    // schedule a second reconnection.
    this._dropSocket();
    const { endpoint, meetingFqn } = this._options;
    const query = new URLSearchParams({
      statsSessionId: this._statsSessionId,
      isReconnect: String(isReconnect),
    });
    // Encoding keeps a slash in the meeting name from splitting it into several path segments.
    const url = `${endpoint}/${encodeURIComponent(meetingFqn)}?${query.toString()}`;
    const protocol = `${PROTOCOL_ITERATION}_${this._options.useLegacy ? 'LEGACY' : 'STANDARD'}`;
    let socket: ITraceSocket;

    try {
      socket = this._createSocket(url, protocol, { 'User-Agent': this._userAgent });
    } catch (error) {
      logger.error('Could not open the statistics trace', error);

      return;
    }
    this._socket = socket;
    socket.onopen = () => this._onOpen();
    // The handler captures the breakout flag, so an automatic reconnection repeats the mode of
    // this call.
    socket.onclose = (event) => this._onClose(isBreakoutRoom, event);
    socket.onmessage = (event) => this._onMessage(event.data);
    socket.onerror = (event) => logger.warn('Statistics trace socket error', event);
  }

  private _entry(name: string, pcId: string | number | null, payload: unknown): TraceEntry {
    // The sequence number sits at index 4, where _onMessage looks for it. It is used up even if
    // the entry ends up neither written nor buffered.
    return [name, pcId, payload, this._now(), this._sequence++];
  }

  private _write(message: ITraceMessage): void {
    // Stats entries go out with their data as a JSON string inside the outer JSON, while identity
    // data stays a nested array. The spread makes a copy, so the buffered message keeps its array
    // for later acknowledgement checks.
    const wire =
      message.type !== 'identity' && message.data
        ? { ...message, data: JSON.stringify(message.data) }
        : message;

    try {
      this._socket?.send(JSON.stringify(wire));
    } catch (error) {
      // The error stops here because send() still has to buffer the entry after this call.
      logger.warn('Writing to the statistics trace failed', error);
    }
  }

  private _dropSocket(): void {
    const socket = this._socket;

    if (!socket) {
      return;
    }
    socket.onopen = null;
    socket.onclose = null;
    socket.onmessage = null;
    socket.onerror = null;
    // With the handlers removed, _onClose will not run for this socket, so its cleanup has to be
    // done here.
    this._stopKeepAlive();
    this._acknowledged = false;
    if (socket.readyState <= OPEN) {
      socket.close();
    }
    this._socket = undefined;
  }

  private _onOpen(): void {
    this._stopKeepAlive();
    // Each tick arms the next one, so a single handle is enough to stop the chain.
    const tick = () => {
      this.keepAlive();
      this._keepAliveTimer = this._timers.setTimeout(tick, this._pingInterval());
    };

    this._keepAliveTimer = this._timers.setTimeout(tick, this._pingInterval());
  }

  private _pingInterval(): number {
    return this._options.pingInterval ?? DEFAULT_PING_INTERVAL;
  }

  private _onClose(isBreakoutRoom: boolean, event: { code: number; reason: string }): void {
    this._stopKeepAlive();
    this._acknowledged = false;
    // The callback hears of each close, including those followed by a reconnection. It runs before
    // the check below, so calling close() from inside it still prevents the retry.
    this._options.onCloseCallback({ code: event.code, reason: event.reason });
    if (this._closed || CUSTOM_ERROR_CODES.includes(event.code)) {
      return;
    }
    if (this._reconnectWait >= MAX_RECONNECT_TIME) {
      logger.warn('The statistics trace gives up reconnecting');

      return;
    }
    const jitter = Math.floor(this._random() * RECONNECT_JITTER);
    // The last delay is cut to what remains of the budget: with 590,000 ms used and 63,000
    // computed, it becomes 10,000. The next close without an 'initial' message in between then
    // gives up.
    const delay = Math.min(
      reconnectBackOff(this._reconnectAttempts) + jitter,
      MAX_RECONNECT_TIME - this._reconnectWait,
    );

    this._reconnectAttempts += 1;
    this._reconnectWait += delay;
    this._cancelReconnect();
    logger.info(`Statistics trace closed (${event.code}); reconnecting in ${delay} ms`);
    this._reconnectTimer = this._timers.setTimeout(() => {
      this._reconnectTimer = undefined;
      this.connect(isBreakoutRoom, true);
    }, delay);
  }

  private _onMessage(raw: unknown): void {
    let message: { type?: unknown; body?: { value?: unknown; state?: unknown } };

    try {
      message = JSON.parse(String(raw)) as typeof message;
    } catch {
      logger.warn('Ignoring a statistics trace message that is not JSON');

      return;
    }
    // The optional access covers the valid JSON text "null".
    if (message?.type !== messageTypes.SequenceNumber) {
      return;
    }
    const value = Number(message.body?.value);

    if (!Number.isFinite(value)) {
      return;
    }
    const first = this._buffer[0]?.data?.[4];
    const last = this._buffer.at(-1)?.data?.[4];

    // With entries 5 to 9 buffered, 4 is accepted and removes nothing, while 9 empties the buffer.
    // Values 3 and 10 do not fit this buffer, so the trace ends without reconnecting. An empty
    // buffer skips the check.
    if (first !== undefined && last !== undefined && (value < first - 1 || value > last)) {
      logger.error(`Acknowledgement ${value} outside the buffered entries ${first}-${last}`);
      this._closed = true;
      this._socket?.close(DUMP_ERROR_CODE);

      return;
    }
    const acknowledged = this._buffer.findIndex((entry) => entry.data?.[4] === value);

    if (acknowledged >= 0) {
      // An acknowledgement covers all earlier entries as well: 7 out of 5 to 9 leaves 8 and 9.
      this._buffer.splice(0, acknowledged + 1);
    }
    // The trimming above comes first, so the replay leaves out what the collector already has. The
    // budget is reset here and not when the socket opens, so connections that open but are never
    // acknowledged still use it up.
    if (message.body?.state === 'initial') {
      this._cancelReconnect();
      this._reconnectWait = 0;
      this._reconnectAttempts = 0;
      this._acknowledged = true;
      for (const entry of this._buffer) {
        this._write(entry);
      }
    }
  }

  private _stopKeepAlive(): void {
    if (this._keepAliveTimer !== undefined) {
      this._timers.clearTimeout(this._keepAliveTimer);
      this._keepAliveTimer = undefined;
    }
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== undefined) {
      this._timers.clearTimeout(this._reconnectTimer);
      this._reconnectTimer = undefined;
    }
  }
}
