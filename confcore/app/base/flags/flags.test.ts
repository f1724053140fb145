import { describe, expect, it } from 'vitest';

import { captureLogs } from '../../../../test/logCapture';
import '../../app/reducers.phone';
import ReducerRegistry from '../redux/ReducerRegistry';

import { updateFlags } from './actions';
import { getFeatureFlag } from './functions';
import { FLAGS_STATE_KEY } from './reducer';

const reducer = ReducerRegistry.combineReducers();

describe('feature flags', () => {
  it('warns once about unknown keys and stores all of them', () => {
    const logs = captureLogs();
    const action = updateFlags({ 'chat.enabled': false, 'made-up.flag': 1 });

    logs.stop();
    const state = reducer(undefined, action);

    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      'The following feature flags are not supported: made-up.flag.',
    ]);
    expect(getFeatureFlag(state, 'chat.enabled', true)).toBe(false);
    expect(getFeatureFlag(state, 'made-up.flag')).toBe(1);
    expect(getFeatureFlag(state, 'welcomepage.enabled', false)).toBe(false);
  });

  it('keeps the same slice for an update that changes nothing', () => {
    const state = reducer(undefined, updateFlags({ 'chat.enabled': true }));
    const again = reducer(state, updateFlags({ 'chat.enabled': true }));

    expect(again[FLAGS_STATE_KEY]).toBe(state[FLAGS_STATE_KEY]);
    expect(again).toBe(state);
  });
});
