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
import type { IAction } from '../confcore/app/base/redux/types';
import { median, report } from './stats';

const ROUNDS = 25;
const DISPATCHES = 2000;

function perDispatch(dispatch: (action: IAction) => unknown): number {
  const samples: number[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();

    for (let i = 0; i < DISPATCHES; i++) {
      // Alternate a changing and a no-op action, as a real session does.
      dispatch(
        i % 2
          ? {
              type: 'CLIENT_RESIZED',
              clientWidth: 300 + (i % 7),
              clientHeight: 600,
              videoSpaceWidth: 300,
            }
          : { type: 'UNHANDLED' },
      );
    }
    samples.push(((performance.now() - start) * 1000) / DISPATCHES);
  }

  return median(samples);
}

it('dispatch through the full chain', () => {
  const engine = createStoreFromRegistries();
  const bare = createStore(ReducerRegistry.combineReducers());

  const engineSamples: number[] = [];
  const bareSamples: number[] = [];

  // Interleaved, so that warm-up and machine load fall on both alike.
  for (let i = 0; i < 6; i++) {
    engineSamples.push(perDispatch(engine.dispatch));
    bareSamples.push(perDispatch(bare.dispatch));
  }
  const engineCost = median(engineSamples.slice(1));
  const bareCost = median(bareSamples.slice(1));

  console.log(
    `middlewares: ${MiddlewareRegistry._elements.length}, listeners: ${StateListenerRegistry._selectorListeners.size}, slices: ${ReducerRegistry.keys().length}`,
  );
  report('median dispatch, full chain (per action)', engineCost, bareCost, 'µs');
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
