import { ChannelError } from '../channels/ChannelError';
import { EVENT_CHANNEL, METHOD_CHANNEL } from '../channels/channelNames';
import { EventBroadcaster } from '../channels/EventBroadcaster';
import { MethodHandlerRegistry } from '../channels/MethodHandlerRegistry';
import { EngineCommand } from '../engineCommands';
import type { EngineCommandName, EngineCommandReplyMessage, EngineEventMessage } from '../types';
import { buildLaunchProps, strictlyIncreasing } from './buildLaunchProps';
import { EngineFrame } from './EngineFrame';
import { toEventChannelName } from './eventName';
import {
  parseClosedCaptionsRequest,
  parseJoinRequest,
  parseMuteRequest,
  parseRecordingRequest,
} from './parseRequests';

export interface ConferenceHostOptions {
  /** The engine page, relative to the document; defaults to "engine.html". */
  engineUrl?: string;
  window?: Window;
  /** How long "join" waits for a new engine frame to start. */
  readyTimeoutMs?: number;
  /** How long a command waits for the engine's answer. */
  commandTimeoutMs?: number;
  now?: () => number;
  /**
   * Loads an engine frame out of sight once the page has loaded and keeps it for the app's
   * run: after a meeting its frame goes out of sight again with its engine loaded, so that a
   * join only hands it the launch properties.
   */
  prepareEngine?: boolean;
  /** Runs the preparation at an idle moment after the page's load (by default when idle). */
  whenIdle?: (run: () => void) => () => void;
}

export interface ConferenceHostHandle {
  dispose(): void;
}

const READY_TO_CLOSE = 'READY_TO_CLOSE';

/** The longest wait for an idle moment after the page's load before an engine is prepared. */
const PREPARE_TIMEOUT_MS = 2000;

/** Runs `run` once the page is idle (its own first screen drawn), or after the longest wait. */
function idleCallback(win: Window, run: () => void): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const id = win.requestIdleCallback(run, { timeout: PREPARE_TIMEOUT_MS });

    return () => win.cancelIdleCallback(id);
  }
  const id = win.setTimeout(run, PREPARE_TIMEOUT_MS);

  return () => win.clearTimeout(id);
}

interface IPendingCommand {
  name: EngineCommandName;
  frame: EngineFrame;
  settle(error: ChannelError | null): void;
}

/**
 * The top-page side of the conference host: answers the plugin's methods,
 * runs the engine in its frame and relays the engine's events.
 */
export function startConferenceHost(options: ConferenceHostOptions = {}): ConferenceHostHandle {
  const win = options.window ?? window;
  const engineSrc = new URL(options.engineUrl ?? 'engine.html', win.document.baseURI).href;
  const readyTimeoutMs = options.readyTimeoutMs ?? 30_000;
  const commandTimeoutMs = options.commandTimeoutMs ?? 20_000;
  const pending = new Map<string, IPendingCommand>();
  let nextCommandId = 0;
  const clock = strictlyIncreasing(options.now);
  const methods = new MethodHandlerRegistry(METHOD_CHANNEL, win);
  const events = new EventBroadcaster(EVENT_CHANNEL, win);
  let frame: EngineFrame | null = null;
  let prepared: EngineFrame | null = null;
  let disposed = false;

  // A closed engine answers nothing more: a hang-up has done its work, the rest failed.
  const settlePending = (closing: EngineFrame): void => {
    for (const command of [...pending.values()]) {
      if (command.frame === closing) {
        command.settle(
          command.name === EngineCommand.HANG_UP
            ? null
            : ChannelError.engineUnavailable('The engine frame was closed'),
        );
      }
    }
  };

  const closeFrame = (closing: EngineFrame): void => {
    closing.remove();
    if (prepared === closing) {
      prepared = null;
    }
    if (frame === closing) {
      frame = null;
      prepare();
    }
    settlePending(closing);
  };

  /** Closes the meeting's view: its frame, out of sight, awaits the next join. */
  const closeView = (closing: EngineFrame): void => {
    if (!options.prepareEngine || prepared !== null) {
      closeFrame(closing);
      return;
    }
    frame = null;
    closing.hide();
    closing.post({ kind: 'close' });
    prepared = closing;
    settlePending(closing);
  };

  const onCommandReply = (source: EngineFrame, reply: EngineCommandReplyMessage): void => {
    const command = pending.get(reply.id);
    if (command?.frame === source) {
      command.settle(reply.error === null ? null : ChannelError.fromFailure(reply.error));
    }
  };

  const onEngineEvent = (source: EngineFrame, event: EngineEventMessage): void => {
    // A frame out of sight holds no meeting: what its last one still says is stale.
    if (source !== frame) {
      return;
    }
    events.send({ event: toEventChannelName(event.name), data: event.data });
    if (event.name === READY_TO_CLOSE) {
      closeView(source);
    }
  };

  const openFrame = (asPrepared = false): EngineFrame => {
    const opened: EngineFrame = new EngineFrame({
      window: win,
      src: engineSrc,
      readyTimeoutMs,
      onEvent: (event) => onEngineEvent(opened, event),
      onCommandReply: (reply) => onCommandReply(opened, reply),
      prepared: asPrepared,
    });
    opened.ready.catch(() => closeFrame(opened));
    return opened;
  };

  // Never beside a meeting's frame: a page loaded meanwhile would keep a copy of the saved
  // state from the middle of that meeting. The meeting's frame is kept for the next one instead.
  function prepare(): void {
    if (options.prepareEngine && !disposed && prepared === null && frame === null) {
      prepared = openFrame(true);
    }
  }

  /** The prepared frame, shown, when there is one; else a new frame. */
  const takeFrame = (): EngineFrame => {
    const taken = prepared;

    if (taken === null) {
      return openFrame();
    }
    prepared = null;
    taken.show();
    return taken;
  };

  /** Sends a command to the running engine and settles with its answer. */
  const sendCommand = async (name: EngineCommandName, data: Record<string, unknown>) => {
    const target = frame;
    if (target === null) {
      return null;
    }
    await target.ready;
    const id = `command-${++nextCommandId}`;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(ChannelError.engineUnavailable(`The engine did not answer ${name}`)),
        commandTimeoutMs,
      );
      const settle = (error: ChannelError | null): void => {
        clearTimeout(timer);
        pending.delete(id);
        if (error === null) {
          resolve();
        } else {
          reject(error);
        }
      };
      pending.set(id, { name, frame: target, settle });
      target.post({ kind: 'command', id, name, data });
    });
    return null;
  };

  methods.register('join', async (args) => {
    const props = buildLaunchProps(parseJoinRequest(args), clock());
    frame ??= takeFrame();
    const target = frame;
    await target.ready;
    target.post({ kind: 'launch', props });
    return 'ok';
  });
  methods.register('hangUp', () => sendCommand(EngineCommand.HANG_UP, {}));
  methods.register('setAudioMuted', (args) =>
    sendCommand(EngineCommand.SET_AUDIO_MUTED, { ...parseMuteRequest('setAudioMuted', args) }),
  );
  methods.register('setVideoMuted', (args) =>
    sendCommand(EngineCommand.SET_VIDEO_MUTED, { ...parseMuteRequest('setVideoMuted', args) }),
  );
  methods.register('startRecording', (args) =>
    sendCommand(EngineCommand.START_RECORDING, parseRecordingRequest('startRecording', args)),
  );
  methods.register('stopRecording', (args) =>
    sendCommand(EngineCommand.STOP_RECORDING, parseRecordingRequest('stopRecording', args)),
  );
  methods.register('setClosedCaptionsEnabled', (args) =>
    sendCommand(EngineCommand.SET_CLOSED_CAPTIONS_ENABLED, parseClosedCaptionsRequest(args)),
  );

  const whenIdle = options.whenIdle ?? ((run: () => void) => idleCallback(win, run));
  let cancelIdle: (() => void) | undefined;
  const onLoad = (): void => {
    cancelIdle = whenIdle(prepare);
  };

  if (win.document.readyState === 'complete') {
    onLoad();
  } else {
    win.addEventListener('load', onLoad, { once: true });
  }

  return {
    dispose() {
      disposed = true;
      win.removeEventListener('load', onLoad);
      cancelIdle?.();
      methods.dispose();
      if (frame !== null) {
        closeFrame(frame);
      }
      if (prepared !== null) {
        closeFrame(prepared);
      }
    },
  };
}
