import { AppRegistry, DeviceEventEmitter } from 'react-native';

import type { IRootProps } from '#confcore/app/base/app/types';

import { ChannelErrorCode } from '../channels/ChannelError';
import { COMMAND_ID_KEY, EngineCommand } from '../engineCommands';
import { isToEngineMessage } from '../messageGuards';
import type { EngineCommandMessage } from '../types';
import { createLaunchPropsStore } from './launchPropsStore';
import { createLaunchPropsWrapper } from './LaunchPropsWrapper';
import { watchListenersAdded } from './listenerWatch';
import { postToParent } from './parentLink';

/** The app key the engine registers its root component under. */
export const ENGINE_APP_KEY = 'App';

export interface EngineHostHandle {
  dispose(): void;
}

export interface EngineHostOptions {
  /**
   * Work that readies the engine while the page waits for its first launch (the frame was
   * prepared ahead of a join); runs at an idle moment, and not once a launch has come. The
   * root is then mounted ahead, awaiting its launch, so that a launch only hands it the
   * properties.
   */
  prepare?: () => void;
  /** Runs `run` at an idle moment; by default the page's idle callback. */
  whenIdle?: (run: () => void) => void;
  /**
   * How long a command waits for the engine to listen before it is answered as failed and
   * dropped; below the parent's own wait, so a command the parent was told failed never runs.
   */
  heldCommandLimitMs?: number;
}

const HELD_COMMAND_LIMIT_MS = 15_000;

function idleCallback(win: Window, run: () => void): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(run);
  } else {
    win.setTimeout(run, 0);
  }
}

/**
 * The engine-frame side of the conference host: runs the engine on the first
 * launch from the parent page, hands later launches to the running root as
 * new properties, and emits the parent's commands on DeviceEventEmitter. A
 * command nobody listens for yet (the engine is still starting) is held until
 * the engine listens for its name. When the parent closes the conference view,
 * held commands are answered, the root goes and, in a prepared frame, a fresh
 * one awaits the next launch: the page and its loaded engine stay.
 */
export function startEngineHost(
  rootTag: HTMLElement | null,
  win: Window = window,
  options: EngineHostOptions = {},
): EngineHostHandle {
  if (rootTag === null) {
    throw new Error('startEngineHost: the engine page has no root element');
  }
  const store = createLaunchPropsStore();
  const Wrapper = createLaunchPropsWrapper(store);
  AppRegistry.setWrapperComponentProvider(() => Wrapper);
  // react-native-web returns the React root it rendered into.
  let app: unknown = null;
  let running = false;
  let disposed = false;

  const run = (initialProps: IRootProps): void => {
    running = true;
    app = AppRegistry.runApplication(ENGINE_APP_KEY, { rootTag, initialProps });
  };

  const unmount = (): void => {
    if (hasUnmount(app)) {
      app.unmount();
    }
    app = null;
    running = false;
  };

  const whenIdle = options.whenIdle ?? ((run: () => void) => idleCallback(win, run));

  // Commands that came while the engine had no listener for their name, in arrival order.
  let held: EngineCommandMessage[] = [];
  let deliveryDue = false;
  const expiries = new Map<string, number>();
  const heldLimitMs = options.heldCommandLimitMs ?? HELD_COMMAND_LIMIT_MS;

  const isHeard = (name: string): boolean => DeviceEventEmitter.listenerCount(name) > 0;

  const emit = (command: EngineCommandMessage): void => {
    win.clearTimeout(expiries.get(command.id));
    expiries.delete(command.id);
    DeviceEventEmitter.emit(command.name, { ...command.data, [COMMAND_ID_KEY]: command.id });
  };

  const deliverHeld = (): void => {
    deliveryDue = false;
    const waiting = held;
    held = [];
    for (const command of waiting) {
      if (!disposed && isHeard(command.name)) {
        emit(command);
      } else {
        held.push(command);
      }
    }
  };

  const answer = (command: EngineCommandMessage, failure: string | null): void => {
    win.clearTimeout(expiries.get(command.id));
    expiries.delete(command.id);
    postToParent(
      {
        kind: 'commandReply',
        id: command.id,
        error:
          failure === null ? null : { code: ChannelErrorCode.ENGINE_UNAVAILABLE, message: failure },
      },
      win,
    );
  };

  const onCommand = (command: EngineCommandMessage): void => {
    // Behind a held command of the same name, a command keeps its turn.
    if (isHeard(command.name) && !held.some((other) => other.name === command.name)) {
      emit(command);
      return;
    }
    held.push(command);
    expiries.set(
      command.id,
      win.setTimeout(() => {
        held = held.filter((other) => other !== command);
        answer(command, `The engine did not take ${command.name} in time`);
      }, heldLimitMs),
    );
  };

  // The engine adds its listeners in one go as it mounts; the held commands come after, as a
  // message of their own would.
  const stopWatching = watchListenersAdded((name) => {
    if (!deliveryDue && held.some((command) => command.name === name)) {
      deliveryDue = true;
      win.setTimeout(deliverHeld, 0);
    }
  });

  /** A closed engine carries out nothing more: a held hang-up is done, the rest failed. */
  const answerHeld = (): void => {
    const waiting = held;
    held = [];
    for (const command of waiting) {
      answer(
        command,
        command.name === EngineCommand.HANG_UP
          ? null
          : `The engine was closed before it took ${command.name}`,
      );
    }
  };

  /**
   * Mounts a root awaiting its launch at an idle moment, after `readyFirst`, unless a launch
   * came first.
   */
  const mountAhead = (readyFirst?: () => void): void => {
    whenIdle(() => {
      if (!running && !disposed) {
        readyFirst?.();
        run({ awaitingLaunch: true });
      }
    });
  };

  const onMessage = (event: MessageEvent): void => {
    // The engine takes orders only from the app that framed it, on the engine's own site.
    if (
      event.source !== win.parent ||
      event.origin !== win.location.origin ||
      !isToEngineMessage(event.data)
    ) {
      return;
    }
    const message = event.data;
    if (message.kind === 'close') {
      answerHeld();
      unmount();
      store.clear();
      if (options.prepare) {
        mountAhead();
      }
      return;
    }
    if (message.kind === 'command') {
      onCommand(message);
      return;
    }
    store.set(message.props);
    if (!running) {
      run(message.props);
    }
  };

  win.addEventListener('message', onMessage);
  postToParent({ kind: 'engineReady' }, win);
  if (options.prepare) {
    mountAhead(options.prepare);
  }

  return {
    dispose() {
      disposed = true;
      win.removeEventListener('message', onMessage);
      stopWatching();
      expiries.forEach((timer) => win.clearTimeout(timer));
      expiries.clear();
      held = [];
      unmount();
    },
  };
}

function hasUnmount(value: unknown): value is { unmount(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { unmount?: unknown }).unmount === 'function'
  );
}
