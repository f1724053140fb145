// Cost of one dispatch through the engine's full middleware chain and listeners, and the
// engine's start-up from launch properties to APP_WILL_MOUNT, each against a baseline
// measured in the same run.
import { cleanup, render } from '@testing-library/react';
import { View } from 'react-native';
import { legacy_createStore as createStore } from 'redux';
import { expect, it } from 'vitest';

import App from '../confcore/app/app/components/App';
import { createStoreFromRegistries } from '../confcore/app/base/redux/createStore';
import MiddlewareRegistry from '../confcore/app/base/redux/MiddlewareRegistry';
import ReducerRegistry from '../confcore/app/base/redux/ReducerRegistry';
import StateListenerRegistry from '../confcore/app/base/redux/StateListenerRegistry';
import type { IAction, Middleware } from '../confcore/app/base/redux/types';
import { median, report } from './stats';

const ROUNDS = 150;
/** Rounds left out at the start, while the stores warm up. */
const WARM_UP_ROUNDS = 30;
const DISPATCHES = 2000;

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
function reducedActions(): IAction[] {
  const reduced: IAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') {
      reduced.push(action);
    }

    return next(action);
  };

  MiddlewareRegistry.register(recorder);
  try {
    const store = createStoreFromRegistries();

    for (let i = 0; i < DISPATCHES; i++) {
      store.dispatch(actionAt(i));
    }
    reduced.length = 0;
    for (let i = 0; i < DISPATCHES; i++) {
      store.dispatch(actionAt(i));
    }
  } finally {
    MiddlewareRegistry._elements.splice(MiddlewareRegistry._elements.indexOf(recorder), 1);
  }

  return reduced;
}

// The chain's cost: each action of the session through the engine's store, against a bare store
// of the same reducers given every plain action that the engine's reducers get for it (the
// actions the middlewares add in reply included), and against one given the session's own
// actions only.
it('dispatch through the full chain', () => {
  const reduced = reducedActions();
  const engine = createStoreFromRegistries();
  const bare = createStore(ReducerRegistry.combineReducers());
  const bareOwn = createStore(ReducerRegistry.combineReducers());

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
    `middlewares: ${MiddlewareRegistry._elements.length}, listeners: ${StateListenerRegistry._selectorListeners.length}, slices: ${ReducerRegistry.keys().length}; ` +
      `${reduced.length} actions reach the reducers for ${DISPATCHES} dispatched`,
  );
  report(
    'median dispatch, full chain (per action), against the same reduced actions',
    engineCost,
    median(bareSamples.slice(WARM_UP_ROUNDS)),
    'µs',
  );
  report(
    'median dispatch, full chain (per action), against the dispatched actions alone',
    engineCost,
    median(bareOwnSamples.slice(WARM_UP_ROUNDS)),
    'µs',
  );
  expect(engineCost).toBeGreaterThan(0);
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
