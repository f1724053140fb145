import type { EventChannelMessage, EventRecord } from '../types';

/** Host side of an event channel: posts records to every subscriber in the page. */
export class EventBroadcaster {
  readonly channel: string;
  private readonly _window: Window;

  constructor(channel: string, win: Window = window) {
    this.channel = channel;
    this._window = win;
  }

  send(record: EventRecord): void {
    const message: EventChannelMessage = {
      kind: 'channelEvent',
      channel: this.channel,
      payload: record,
    };
    this._window.postMessage(message, '*');
  }
}
