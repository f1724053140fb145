import { EVENT_CHANNEL, METHOD_CHANNEL } from '../channels/channelNames';
import { EventBroadcaster } from '../channels/EventBroadcaster';
import { MethodHandlerRegistry } from '../channels/MethodHandlerRegistry';
import { EngineCommand } from '../engineCommands';
import type { EngineCommandName, EngineEventMessage } from '../types';
import { buildLaunchProps, strictlyIncreasing } from './buildLaunchProps';
import { EngineFrame } from './EngineFrame';
import { toEventChannelName } from './eventName';
import { parseJoinRequest, parseMuteRequest } from './parseRequests';

export interface ConferenceHostOptions {
  /** The engine page, relative to the document; defaults to "engine.html". */
  engineUrl?: string;
  window?: Window;
  /** How long "join" waits for a new engine frame to start. */
  readyTimeoutMs?: number;
  now?: () => number;
}

export interface ConferenceHostHandle {
  dispose(): void;
}

const READY_TO_CLOSE = 'READY_TO_CLOSE';

/**
 * The top-page side of the conference host: answers the plugin's methods,
 * runs the engine in its frame and relays the engine's events.
 */
export function startConferenceHost(options: ConferenceHostOptions = {}): ConferenceHostHandle {
  const win = options.window ?? window;
  const engineSrc = new URL(options.engineUrl ?? 'engine.html', win.document.baseURI).href;
  const readyTimeoutMs = options.readyTimeoutMs ?? 30_000;
  const clock = strictlyIncreasing(options.now);
  const methods = new MethodHandlerRegistry(METHOD_CHANNEL, win);
  const events = new EventBroadcaster(EVENT_CHANNEL, win);
  let frame: EngineFrame | null = null;

  const closeFrame = (closing: EngineFrame): void => {
    closing.remove();
    if (frame === closing) {
      frame = null;
    }
  };

  const onEngineEvent = (source: EngineFrame, event: EngineEventMessage): void => {
    events.send({ event: toEventChannelName(event.name), data: event.data });
    if (event.name === READY_TO_CLOSE) {
      closeFrame(source);
    }
  };

  const openFrame = (): EngineFrame => {
    const opened: EngineFrame = new EngineFrame({
      window: win,
      src: engineSrc,
      readyTimeoutMs,
      onEvent: (event) => onEngineEvent(opened, event),
    });
    opened.ready.catch(() => closeFrame(opened));
    return opened;
  };

  const sendCommand = async (name: EngineCommandName, data: Record<string, unknown>) => {
    const target = frame;
    if (target === null) {
      return null;
    }
    await target.ready;
    target.post({ kind: 'command', name, data });
    return null;
  };

  methods.register('join', async (args) => {
    const props = buildLaunchProps(parseJoinRequest(args), clock());
    frame ??= openFrame();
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

  return {
    dispose() {
      methods.dispose();
      if (frame !== null) {
        closeFrame(frame);
      }
    },
  };
}
