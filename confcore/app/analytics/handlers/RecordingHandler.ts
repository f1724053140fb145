import type { IAnalyticsEvent, IAnalyticsHandler } from '#confcore/library/statistics';

import type { IHandlerOptions } from '../types';

/** How many events a handler keeps; older ones go first. */
const MAX_RECORDED_EVENTS = 100;

/**
 * The base of the engine's handlers for outside analytics services: it applies the
 * deployment's white and black lists and keeps the events it would report. No event leaves
 * the device through it.
 */
export default class RecordingHandler implements IAnalyticsHandler {
  /** The events that passed the lists, oldest first. */
  readonly events: IAnalyticsEvent[] = [];

  protected readonly _options: IHandlerOptions;

  constructor(options: IHandlerOptions) {
    this._options = options;
  }

  sendEvent(event: IAnalyticsEvent): void {
    if (this._shouldIgnore(event)) {
      return;
    }
    this.events.push(event);
    if (this.events.length > MAX_RECORDED_EVENTS) {
      this.events.shift();
    }
  }

  dispose(): void {
    this.events.length = 0;
  }

  /** The event's name as the lists name it. */
  protected _extractName(event: IAnalyticsEvent): string {
    return event.name ?? [event.actionSubject, event.action].filter(Boolean).join('.');
  }

  private _shouldIgnore(event: IAnalyticsEvent): boolean {
    const name = this._extractName(event);
    const { blackListedEvents, whiteListedEvents } = this._options;

    if (Array.isArray(whiteListedEvents)) {
      return !whiteListedEvents.includes(name);
    }

    return Array.isArray(blackListedEvents) && blackListedEvents.includes(name);
  }
}
