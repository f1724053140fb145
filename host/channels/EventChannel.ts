/*
 * Turns the window's message events into a stream of records. Each subscription adds its own
 * listener, which passes over messages from other windows or channels, hands a well-formed payload
 * to onData and reports any other to onError without ending the stream.
 */
import { isEventRecord, isForEventChannel } from '../messageGuards';
import type { EventRecord } from '../types';
import { ChannelError, ChannelErrorCode } from './ChannelError';

/** App side of an event channel: a broadcast stream of {event, data} records. */
export class EventChannel {
  readonly name: string;
  private readonly _window: Window;

  constructor(name: string, win: Window = window) {
    this.name = name;
    this._window = win;
  }

  /** Every subscriber sees every record; the returned function unsubscribes. */
  receiveBroadcastStream(
    onData: (record: EventRecord) => void,
    onError?: (error: ChannelError) => void,
  ): () => void {
    const listener = (event: MessageEvent): void => {
      if (event.source !== this._window || !isForEventChannel(event.data, this.name)) {
        return;
      }
      const { payload } = event.data;
      if (isEventRecord(payload)) {
        onData(payload);
      } else {
        onError?.(
          new ChannelError(ChannelErrorCode.MALFORMED_EVENT, `Malformed record on ${this.name}`),
        );
      }
    };
    this._window.addEventListener('message', listener);
    // Removal needs the very function that was added, so each subscription ends without touching
    // the others.
    return () => this._window.removeEventListener('message', listener);
  }
}
