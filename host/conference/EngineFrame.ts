import { ChannelError } from '../channels/ChannelError';
import { isFromEngineMessage } from '../messageGuards';
import type { EngineCommandReplyMessage, EngineEventMessage, ToEngineMessage } from '../types';

export const ENGINE_FRAME_ID = 'zelvo-conference-frame';

/** The id of a frame prepared ahead of a join, until a join takes it. */
export const PREPARED_ENGINE_FRAME_ID = 'zelvo-conference-frame-prepared';

const FRAME_PERMISSIONS = 'camera; microphone; display-capture; autoplay; clipboard-write';

const FRAME_STYLE: Partial<Record<string, string>> = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  border: 'none',
  zIndex: '2147483000',
  background: '#000',
};

export interface EngineFrameOptions {
  window: Window;
  /** Absolute URL of the engine page. */
  src: string;
  readyTimeoutMs: number;
  onEvent(event: EngineEventMessage): void;
  onCommandReply?(reply: EngineCommandReplyMessage): void;
  /**
   * Loads the engine out of sight, for a later join to `show`. The frame is laid out at the
   * size it will be shown at, so the engine draws at its final size ahead and showing it
   * resizes nothing.
   */
  prepared?: boolean;
}

/** The full-screen frame the engine runs in, and the message link to it. */
export class EngineFrame {
  readonly element: HTMLIFrameElement;
  /** Settles when the engine's bootstrap listens; rejects on time-out or removal. */
  readonly ready: Promise<void>;
  private readonly _window: Window;
  private readonly _origin: string;
  private readonly _onEvent: (event: EngineEventMessage) => void;
  private readonly _onCommandReply: (reply: EngineCommandReplyMessage) => void;
  private _settleReady: ((error?: Error) => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor({
    window: win,
    src,
    readyTimeoutMs,
    onEvent,
    onCommandReply,
    prepared = false,
  }: EngineFrameOptions) {
    this._window = win;
    this._origin = new URL(src).origin;
    this._onEvent = onEvent;
    this._onCommandReply = onCommandReply ?? (() => undefined);
    this.ready = new Promise<void>((resolve, reject) => {
      this._settleReady = (error) => {
        this._settleReady = null;
        clearTimeout(this._timer);
        if (error === undefined) {
          resolve();
        } else {
          reject(error);
        }
      };
    });
    // Nobody may be waiting yet; a failed start must not surface as unhandled.
    this.ready.catch(() => undefined);
    this._timer = setTimeout(
      () => this._settleReady?.(ChannelError.engineUnavailable('The engine did not start in time')),
      readyTimeoutMs,
    );

    const { document } = win;
    this.element = document.createElement('iframe');
    this.element.id = ENGINE_FRAME_ID;
    this.element.title = 'Conference';
    this.element.setAttribute('allow', FRAME_PERMISSIONS);
    Object.assign(this.element.style, FRAME_STYLE);
    if (prepared) {
      this.hide();
    }
    this.element.src = src;
    win.addEventListener('message', this._onMessage);
    (document.body ?? document.documentElement).appendChild(this.element);
  }

  /** Brings a prepared frame into view, as the engine's frame. */
  show(): void {
    this.element.id = ENGINE_FRAME_ID;
    this.element.style.visibility = '';
  }

  /** Takes the frame out of sight, as a prepared frame that keeps its engine. */
  hide(): void {
    this.element.id = PREPARED_ENGINE_FRAME_ID;
    this.element.style.visibility = 'hidden';
  }

  post(message: ToEngineMessage): void {
    this.element.contentWindow?.postMessage(message, this._origin);
  }

  remove(): void {
    this._window.removeEventListener('message', this._onMessage);
    this._settleReady?.(ChannelError.engineUnavailable('The engine frame was closed'));
    this.element.remove();
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const source = this.element.contentWindow;
    if (
      source === null ||
      event.source !== source ||
      event.origin !== this._origin ||
      !isFromEngineMessage(event.data)
    ) {
      return;
    }
    if (event.data.kind === 'engineReady') {
      this._settleReady?.();
    } else if (event.data.kind === 'commandReply') {
      this._onCommandReply(event.data);
    } else {
      this._onEvent(event.data);
    }
  };
}
