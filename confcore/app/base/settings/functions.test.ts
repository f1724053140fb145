/*
 * Checks how settings values are resolved from competing sources: token, link, stored settings and
 * configuration. Most cases hand the lookup functions a hand-built state holding just the slices
 * they read. The start-option cases instead run the combined reducers, so that the real defaults
 * take part. That needs the reducers import above the others, because it fills the registry that
 * combineReducers draws on.
 */
import '../../app/reducers.phone';

import { describe, expect, it } from 'vitest';

import { CONNECTION_STATE_KEY } from '#confcore/features/base/connection/reducer';
import {
  getStartWithAudioMuted,
  getStartWithVideoMuted,
} from '#confcore/features/base/media/functions';
import { VISITORS_STATE_KEY } from '#confcore/features/visitors/reducer';

import { CONFIG_STATE_KEY } from '../config/reducer';
import { JWT_STATE_KEY } from '../jwt/reducer';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IReduxState } from '../redux/types';
import { updateSettings } from './actions';
import { DEFAULT_SERVER_URL } from './constants';
import { getHideSelfView, getPropertyValue, getServerURL } from './functions';
import { SETTINGS_STATE_KEY } from './reducer';

/**
 * An absent member leaves its slice empty, so a case names only the sources that matter to it.
 */
interface ISources {
  jwt?: Record<string, unknown>;
  hash?: string;
  settings?: Record<string, unknown>;
  config?: Record<string, unknown>;
}

/**
 * Turns the sources into a state the lookups accept. The hash becomes part of a real URL, so the
 * link parser runs as well; without a hash there is no locationURL and the link lookup yields
 * undefined.
 */
function stateOf({ jwt, hash, settings, config }: ISources): IReduxState {
  return {
    [JWT_STATE_KEY]: jwt ?? {},
    [CONNECTION_STATE_KEY]: hash ? { locationURL: new URL(`https://meet.test/room#${hash}`) } : {},
    [SETTINGS_STATE_KEY]: settings ?? {},
    [CONFIG_STATE_KEY]: config ?? {},
  };
}

describe('getPropertyValue', () => {
  it.each<[string, ISources, string, unknown]>([
    [
      'the token first',
      {
        jwt: { startWithAudioMuted: 'jwt' },
        hash: 'config.startWithAudioMuted=false',
        settings: { startWithAudioMuted: true },
        config: { startWithAudioMuted: true },
      },
      'startWithAudioMuted',
      'jwt',
    ],
    [
      'the whitelisted URL parameter before the settings',
      {
        hash: 'config.startWithAudioMuted=false',
        settings: { startWithAudioMuted: true },
        config: { startWithAudioMuted: true },
      },
      'startWithAudioMuted',
      false,
    ],
    [
      'the settings before the configuration',
      { settings: { startAudioOnly: false }, config: { startAudioOnly: true } },
      'startAudioOnly',
      false,
    ],
    ['the configuration last', { config: { startSilent: true } }, 'startSilent', true],
    [
      'no URL parameter for a name off the whitelist',
      { hash: 'config.notWhitelisted=1', config: { notWhitelisted: 2 } },
      'notWhitelisted',
      2,
    ],
    ['absent when no source has it', {}, 'startWithVideoMuted', undefined],
  ])('takes %s', (_case, sources, name, expected) => {
    // The strict comparison matters for false: a settings value of false over a configuration of
    // true must come back as false, because the lookup passes over undefined only and not over
    // other falsy values.
    expect(getPropertyValue(stateOf(sources), name)).toBe(expected);
  });

  // The link says true, the settings false and the configuration 'config', so the result tells
  // which source answered. With token and link off the settings give false; with the settings off
  // too, the configuration gives 'config'.
  it('skips the sources switched off', () => {
    const state = stateOf({
      jwt: { startWithVideoMuted: 'jwt' },
      hash: 'config.startWithVideoMuted=true',
      settings: { startWithVideoMuted: false },
      config: { startWithVideoMuted: 'config' },
    });

    expect(getPropertyValue(state, 'startWithVideoMuted', { jwt: false, urlParams: false })).toBe(
      false,
    );
    expect(
      getPropertyValue(state, 'startWithVideoMuted', {
        jwt: false,
        urlParams: false,
        settings: false,
      }),
    ).toBe('config');
  });
});

describe('start options of a user who chose none', () => {
  const reducer = ReducerRegistry.combineReducers();

  /** The settings as a fresh install has them, with the deployment's configuration. */
  function fresh(config: Record<string, unknown>, chosen?: Record<string, boolean>): IReduxState {
    // An undefined state makes the reducers supply their defaults, in which the three start
    // options are undefined and so do not hide the configuration.
    let state = reducer(undefined, { type: 'INIT' });

    if (chosen) {
      state = reducer(state, updateSettings(chosen));
    }

    // The configuration slice is replaced directly, after the reducers have run, so no
    // configuration action is needed and the settings slice stays as reduced.
    return { ...state, [CONFIG_STATE_KEY]: config };
  }

  it("come from the deployment's configuration", () => {
    const state = fresh({
      startWithAudioMuted: true,
      startWithVideoMuted: true,
      startAudioOnly: true,
    });

    expect([
      getStartWithAudioMuted(state),
      getStartWithVideoMuted(state),
      getPropertyValue(state, 'startAudioOnly'),
    ]).toEqual([true, true, true]);
  });

  // Both choices are false against a configuration of true, which would fail if the lookup tested
  // for truthiness instead of undefined.
  it("a user's own choice still comes before the configuration", () => {
    const state = fresh(
      { startWithVideoMuted: true, startAudioOnly: true },
      { startWithVideoMuted: false, startAudioOnly: false },
    );

    expect([getStartWithVideoMuted(state), getPropertyValue(state, 'startAudioOnly')]).toEqual([
      false,
      false,
    ]);
  });
});

describe('getServerURL', () => {
  it.each([
    [undefined, DEFAULT_SERVER_URL],
    ['', DEFAULT_SERVER_URL],
    ['https://other.test', 'https://other.test'],
  ])('for serverURL %j gives %s', (serverURL, expected) => {
    // The empty string falls back to the default as undefined does, because getServerURL uses ||
    // and not ??.
    expect(getServerURL({ [SETTINGS_STATE_KEY]: { serverURL } })).toBe(expected);
  });
});

describe('getHideSelfView', () => {
  // The three sources are joined by "or": one true is enough, and in the last row being a visitor
  // hides the video although the user's setting is false.
  it.each([
    [{}, {}, false, false],
    [{ disableSelfView: true }, {}, false, true],
    [{}, { disableSelfView: true }, false, true],
    [{}, { disableSelfView: false }, true, true],
  ])('config %j, settings %j, visitor %s → %s', (config, settings, visitor, expected) => {
    const state = {
      [CONFIG_STATE_KEY]: config,
      [SETTINGS_STATE_KEY]: settings,
      [VISITORS_STATE_KEY]: { iAmVisitor: visitor },
    };

    expect(getHideSelfView(state)).toBe(expected);
  });
});
