import type { EventChannelMessage, EventRecord } from '../types';

/**
 * Host side of an event channel: hands records to every subscriber in the page. A record reaches
 * them in the task that sends it: it comes from the engine's frame, across the page boundary
 * already, and a second hop would queue it behind whatever the page has to run next.
 */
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
    this._window.dispatchEvent(
      new MessageEvent('message', {
        data: message,
        origin: this._window.location.origin,
        source: this._window,
      }),
    );
  }
}
