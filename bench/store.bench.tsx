// Cost of one dispatch through the engine's full middleware chain and listeners, and the
// engine's start-up from launch properties to APP_WILL_MOUNT, each against a baseline
// measured in the same run.
//
// The dispatch is timed twice: on the engine built as the web build builds it (production
// mode, one bundle), which is the figure that counts, and on its sources as the test runner
// loads them. The runner turns every imported name into a getter of its module, so each
// action-type constant a middleware or reducer compares costs a call there that the bundle
// does not make; its figure overstates the chain.
import { execFileSync } from 'node:child_process';
import { fileURLToPath, URL as NodeURL } from 'node:url';
import { cleanup, render } from '@testing-library/react';
import { View } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { expect, it } from 'vitest';

import App from '../confcore/app/app/components/App';
import { createStoreFromRegistries } from '../confcore/app/base/redux/createStore';
import MiddlewareRegistry from '../confcore/app/base/redux/MiddlewareRegistry';
import ReducerRegistry from '../confcore/app/base/redux/ReducerRegistry';
import StateListenerRegistry from '../confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IReduxState, IStore, Middleware } from '../confcore/app/base/redux/types';
import { median, report } from './stats';

const ROUNDS = 150;
/** Rounds left out at the start, while the stores warm up. */
const WARM_UP_ROUNDS = 30;
const DISPATCHES = 2000;

/** What the dispatch figures need of the engine, from its sources or from its bundle. */
interface IChain {
  createStoreFromRegistries: () => IStore;
  createStore: (reducer: ReturnType<typeof ReducerRegistry.combineReducers>) => {
    dispatch: (action: IAction) => unknown;
    getState: () => IReduxState;
  };
  /** The store library's own root reducer, the baseline's. */
  combineReducers: (
    reducers: typeof ReducerRegistry._elements,
  ) => ReturnType<typeof ReducerRegistry.combineReducers>;
  MiddlewareRegistry: typeof MiddlewareRegistry;
  ReducerRegistry: typeof ReducerRegistry;
  StateListenerRegistry: typeof StateListenerRegistry;
}

/**
 * Builds the engine's units and the bare store into one production bundle of the web build's
 * kind. The build runs in a Node process of its own: the alias table reads its place from a
 * file URL, which the test environment's URL class does not make.
 */
const BUILD_CHAIN = `
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { aliases, webExtensions } from './web/aliases.ts';

const outDir = process.argv[1];
const entry = outDir + '-entry.ts';

mkdirSync(outDir, { recursive: true });

writeFileSync(entry, [
  "import '#confcore/app/app/components/App';",
  "export { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';",
  "export { default as MiddlewareRegistry } from '#confcore/app/base/redux/MiddlewareRegistry';",
  "export { default as ReducerRegistry } from '#confcore/app/base/redux/ReducerRegistry';",
  "export { default as StateListenerRegistry } from '#confcore/app/base/redux/StateListenerRegistry';",
  "export { combineReducers, legacy_createStore as createStore } from 'redux';",
].join('\\n'));
await build({
  configFile: false,
  logLevel: 'warn',
  define: { global: 'globalThis', __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  resolve: { alias: aliases, extensions: webExtensions },
  build: {
    outDir,
    emptyOutDir: true,
    minify: false,
    lib: { entry, formats: ['es'], fileName: 'chain' },
    rollupOptions: { onwarn: () => undefined },
  },
});
`;

async function builtChain(): Promise<IChain> {
  const root = fileURLToPath(new NodeURL('..', import.meta.url));
  // Under node_modules the test runner leaves the bundle to Node, which loads it as it stands;
  // loaded through the runner, its imports between chunks would become getters again.
  const outDir = `${root}node_modules/.cache/store-bench`;

  execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', BUILD_CHAIN, outDir],
    { cwd: root, stdio: 'inherit' },
  );

  return (await import(/* @vite-ignore */ `${outDir}/chain.js`)) as IChain;
}

/** Alternately a changing and a no-op action, as a real session does. */
function actionAt(i: number): IAction {
  return i % 2
    ? {
        type: 'CLIENT_RESIZED',
        clientWidth: 300 + (i % 7),
        clientHeight: 600,
        videoSpaceWidth: 300,
      }
    : { type: 'UNHANDLED' };
}

/** Microseconds per dispatched action for one round: each of `actions`, or the session's. */
function round(dispatch: (action: IAction) => unknown, actions?: readonly IAction[]): number {
  const start = performance.now();

  if (actions) {
    for (const action of actions) {
      dispatch(action);
    }
  } else {
    for (let i = 0; i < DISPATCHES; i++) {
      dispatch(actionAt(i));
    }
  }

  return ((performance.now() - start) * 1000) / DISPATCHES;
}

/** The plain actions that reach the engine's reducers for one round of the session. */
function reducedActions(chain: IChain): IAction[] {
  const reduced: IAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') {
      reduced.push(action);
    }

    return next(action);
  };
  const middlewares = chain.MiddlewareRegistry._elements;

  chain.MiddlewareRegistry.register(recorder);
  try {
    const store = chain.createStoreFromRegistries();

    for (let i = 0; i < DISPATCHES; i++) {
      store.dispatch(actionAt(i));
    }
    reduced.length = 0;
    for (let i = 0; i < DISPATCHES; i++) {
      store.dispatch(actionAt(i));
    }
  } finally {
    middlewares.splice(middlewares.indexOf(recorder), 1);
  }

  return reduced;
}

// The chain's cost: each action of the session through the engine's store, against a bare store
// (the store library's own, with its own root reducer) of the same slice reducers given every plain action that the engine's reducers get for it (the
// actions the middlewares add in reply included), and against one given the session's own
// actions only.
function dispatchCost(name: string, chain: IChain): number {
  const reduced = reducedActions(chain);
  const engine = chain.createStoreFromRegistries();
  const bare = chain.createStore(chain.combineReducers(chain.ReducerRegistry._elements));
  const bareOwn = chain.createStore(chain.combineReducers(chain.ReducerRegistry._elements));

  const engineSamples: number[] = [];
  const bareSamples: number[] = [];
  const bareOwnSamples: number[] = [];

  // Round by round in turn, so that warm-up and machine load fall on all alike.
  for (let i = 0; i < ROUNDS; i++) {
    engineSamples.push(round(engine.dispatch));
    bareSamples.push(round(bare.dispatch, reduced));
    bareOwnSamples.push(round(bareOwn.dispatch));
  }
  const engineCost = median(engineSamples.slice(WARM_UP_ROUNDS));

  console.log(
    `${name}: middlewares: ${chain.MiddlewareRegistry._elements.length}, listeners: ${chain.StateListenerRegistry._selectorListeners.length}, slices: ${chain.ReducerRegistry.keys().length}; ` +
      `${reduced.length} actions reach the reducers for ${DISPATCHES} dispatched`,
  );
  report(
    `${name}: median dispatch, full chain (per action), against the same reduced actions`,
    engineCost,
    median(bareSamples.slice(WARM_UP_ROUNDS)),
    'µs',
  );
  report(
    `${name}: median dispatch, full chain (per action), against the dispatched actions alone`,
    engineCost,
    median(bareOwnSamples.slice(WARM_UP_ROUNDS)),
    'µs',
  );

  return engineCost;
}

it('dispatch through the full chain, built', async () => {
  expect(dispatchCost('built', await builtChain())).toBeGreaterThan(0);
});

it('dispatch through the full chain, sources in the test runner', () => {
  const sources: IChain = {
    createStoreFromRegistries,
    createStore,
    combineReducers: combineReducers as unknown as IChain['combineReducers'],
    MiddlewareRegistry,
    ReducerRegistry,
    StateListenerRegistry,
  };

  expect(dispatchCost('sources', sources)).toBeGreaterThan(0);
});

it('start-up from launch properties to APP_WILL_MOUNT', async () => {
  let mountedAt = 0;

  MiddlewareRegistry.register(() => (next) => (action) => {
    if (typeof action !== 'function' && action.type === 'APP_WILL_MOUNT') {
      mountedAt = performance.now();
    }

    return next(action);
  });

  const startUp: number[] = [];
  const baseline: number[] = [];

  for (let round = 0; round < 15; round++) {
    mountedAt = 0;
    const start = performance.now();

    render(
      <App
        url="https://meet.example.test/bench"
        flags={{ 'pip.enabled': false }}
        userInfo={{ displayName: 'Bench' }}
        timestamp={round}
      />,
    );
    while (!mountedAt) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    startUp.push(mountedAt - start);
    cleanup();

    const baseStart = performance.now();

    render(<View style={{ flex: 1 }} />);
    baseline.push(performance.now() - baseStart);
    cleanup();
  }

  report('median start-up to APP_WILL_MOUNT', median(startUp), median(baseline), 'ms');
  expect(startUp.length).toBe(15);
});
