/*
 * Checks the feature flags from action to reader: updates go through the registry's combined
 * reducer, and the values come back through the flag reader. The reducers register themselves
 * while the imports run, so the imports have to be complete before the reducers are combined.
 */
import '../../app/reducers.phone';

import { describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import ReducerRegistry from '../redux/ReducerRegistry';
import { updateFlags } from './actions';
import { FEATURE_FLAG_KEYS, FeatureFlagKeys } from './constants';
import { getFeatureFlag } from './functions';
import { FLAGS_STATE_KEY } from './reducer';

/**
 * Shared by the cases without tying them together, since each one starts from an undefined state
 * and so from the initial flags.
 */
const reducer = ReducerRegistry.combineReducers();

describe('feature flag keys', () => {
  it('are 47 distinct keys', () => {
    expect(Object.keys(FeatureFlagKeys)).toHaveLength(47);
    expect(FEATURE_FLAG_KEYS.size).toBe(47);
  });
});

describe('updateFlags', () => {
  it.each([
    ['only known keys', { 'chat.enabled': false, resolution: 360 }, []],
    [
      'a key that is not a flag',
      { 'chat.enabled': false, 'made-up.flag': 1 },
      ['The following feature flags are not supported: made-up.flag.'],
    ],
    [
      'two such keys',
      { 'a.b': true, 'welcomepage.enabled': true, 'c.d': false },
      ['The following feature flags are not supported: a.b, c.d.'],
    ],
  ])('with %s warns %j and stores every key', (_case, flags, warnings) => {
    const logs = captureLogs();
    const state = reducer(undefined, updateFlags(flags));

    logs.stop();
    // Unknown keys are joined into one warning in the order of the object's keys, so two of them
    // still give a single line.
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(warnings);
    for (const [key, value] of Object.entries(flags)) {
      expect(getFeatureFlag(state, key)).toBe(value);
    }
    // This also holds for an empty list, so the row with known keys passes without a log line.
    expect(logs.lines.every((l) => l.name === 'app:base-app')).toBe(true);
  });

  it('merges later updates into the earlier flags', () => {
    const first = reducer(undefined, updateFlags({ 'chat.enabled': false }));
    const second = reducer(first, updateFlags({ 'pip.enabled': true }));

    expect(second[FLAGS_STATE_KEY]).toEqual({ 'chat.enabled': false, 'pip.enabled': true });
  });

  it('keeps the same slice for an update that changes nothing', () => {
    const state = reducer(undefined, updateFlags({ 'chat.enabled': true }));
    const again = reducer(state, updateFlags({ 'chat.enabled': true }));

    // Identity matters here, not just equal content: the reducer drops the merged copy when it
    // equals the old flags, and the combined state then stays the same object too.
    expect(again[FLAGS_STATE_KEY]).toBe(state[FLAGS_STATE_KEY]);
    expect(again).toBe(state);
  });
});

describe('getFeatureFlag', () => {
  // The stored false over a true default is the telling row: a reader that tested for truthiness
  // would give true there.
  it.each([
    ['no flags, the reader default', {}, 'welcomepage.enabled', false, false],
    ['no flags, no default', {}, 'pip.enabled', undefined, undefined],
    ['a stored false over a true default', { 'chat.enabled': false }, 'chat.enabled', true, false],
    [
      'a stored true over a false default',
      { 'toolbox.alwaysVisible': true },
      'toolbox.alwaysVisible',
      false,
      true,
    ],
    ['a number', { resolution: 720 }, 'resolution', undefined, 720],
  ])('%s', (_case, flags, key, fallback, expected) => {
    const state = reducer(undefined, updateFlags(flags));

    expect(getFeatureFlag(state, key, fallback)).toBe(expected);
  });
});
