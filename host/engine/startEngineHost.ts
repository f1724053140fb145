import { AppRegistry, DeviceEventEmitter } from 'react-native';

import type { IRootProps } from '#confcore/app/base/app/types';

import { COMMAND_ID_KEY } from '../engineCommands';
import { isToEngineMessage } from '../messageGuards';
import { createLaunchPropsStore } from './launchPropsStore';
import { createLaunchPropsWrapper } from './LaunchPropsWrapper';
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
}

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
 * new properties, and emits the parent's commands on DeviceEventEmitter. When
 * the parent closes the conference view, the root goes and, in a prepared
 * frame, a fresh one awaits the next launch: the page and its loaded engine stay.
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
      unmount();
      store.clear();
      if (options.prepare) {
        mountAhead();
      }
      return;
    }
    if (message.kind === 'command') {
      DeviceEventEmitter.emit(message.name, { ...message.data, [COMMAND_ID_KEY]: message.id });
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
