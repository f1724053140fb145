/*
 * Checks the selectors against hand-built states, without a store or reducer. Most cases are table
 * rows that pair a selector with a configuration record and the value expected from it, covering
 * both unset and configured members. The raised-hands cases fill the participants slice instead,
 * since those selectors do not read the configuration.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import type { IReduxState } from '../redux/types';
import { DEFAULT_HELP_CENTRE_URL, DEFAULT_PRIVACY_URL, DEFAULT_TERMS_URL } from './constants';
import { CONFIG_STATE_KEY } from './reducer';
import * as selectors from './selectors';

/**
 * The `unknown` result lets one table hold selectors with different return types.
 */
type Selector = (state: IReduxState) => unknown;

/**
 * The record enters the slice as given, without the normalising that SET_CONFIG would do, so a row
 * shows exactly what the selector sees.
 */
function state(config: Record<string, unknown>, participants?: unknown): IReduxState {
  return testState({ [CONFIG_STATE_KEY]: config, 'features/base/participants': participants });
}

describe('advanced audio settings', () => {
  // The columns are the engine, the setting and the expected offer. Only the first row, a
  // different engine with the setting on, offers the settings; the second shows that WebKit
  // outweighs an enabled setting.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('on a WebKit-based engine %s with the setting %s: %s', (webKit, enabled, offered) => {
    const config = { audioQuality: { enableAdvancedAudioSettings: enabled } };

    // The stubbed capabilities make the outcome independent of the engine detected where the tests
    // run.
    expect(
      selectors.isAdvancedAudioSettingsEnabled(state(config), { isWebKitBased: () => webKit }),
    ).toBe(offered);
  });
});

describe('configuration selectors', () => {
  // Each row holds a title, a selector, its configuration and the expected result. Switches that
  // default to true also have a row with an explicit false, which a careless default would lose.
  // `disableProfile: 1` shows that a truthy value is turned into a real boolean.
  it.each<[string, Selector, Record<string, unknown>, unknown]>([
    ['ssrc rewriting when unset', selectors.getSsrcRewritingFeatureFlag, {}, true],
    [
      'ssrc rewriting switched off',
      selectors.getSsrcRewritingFeatureFlag,
      { flags: { ssrcRewritingEnabled: false } },
      false,
    ],
    ['lower hand notification when unset', selectors.getDisableLowerHandNotification, {}, true],
    [
      'lower hand notification switched on',
      selectors.getDisableLowerHandNotification,
      { raisedHands: { disableLowerHandNotification: false } },
      false,
    ],
    ['lower hand by moderator when unset', selectors.getDisableLowerHandByModerator, {}, false],
    ['region when unset', selectors.getMeetingRegion, {}, ''],
    ['region', selectors.getMeetingRegion, { deploymentInfo: { region: 'eu' } }, 'eu'],
    ['security UI when unset', selectors.getSecurityUiConfig, {}, {}],
    ['name visible', selectors.isDisplayNameVisible, { hideDisplayName: true }, false],
    ['name read-only by readOnlyName', selectors.isNameReadOnly, { readOnlyName: true }, true],
    ['name read-only by disableProfile', selectors.isNameReadOnly, { disableProfile: 1 }, true],
    ['name editable', selectors.isNameReadOnly, {}, false],
    [
      'advanced audio settings',
      selectors.isAdvancedAudioSettingsEnabled,
      { audioQuality: { enableAdvancedAudioSettings: true } },
      true,
    ],
    [
      'legal addresses by default',
      selectors.getLegalUrls,
      { legalUrls: { terms: '' } },
      {
        privacy: DEFAULT_PRIVACY_URL,
        helpCentre: DEFAULT_HELP_CENTRE_URL,
        terms: DEFAULT_TERMS_URL,
      },
    ],
    [
      'legal addresses configured, helpCentreURL first',
      selectors.getLegalUrls,
      { helpCentreURL: 'h1', legalUrls: { helpCentre: 'h2', privacy: 'p', terms: 't' } },
      { privacy: 'p', helpCentre: 'h1', terms: 't' },
    ],
  ])('%s', (_case, selector, config, expected) => {
    // The selector gets the state alone, so the advanced audio row falls back on the real
    // `browser` object and passes only if that reports no WebKit.
    expect(selector(state(config))).toEqual(expected);
  });

  it('reads a switch of the configuration’s flags member', () => {
    // The value comes back as stored, 1 and not true, because getFeatureFlag leaves conversion to
    // its callers.
    expect(selectors.getFeatureFlag(state({ flags: { x: 1 } }), 'x')).toBe(1);
    expect(selectors.getFeatureFlag(state({}), 'x')).toBeUndefined();
  });

  // After the title come the queue, then the expected answers for being next and for having been
  // notified. In the second row the local participant is queued, but not at the head, and the head
  // entry has no `hasBeenNotified`, which must read as false.
  it.each([
    ['the local participant heads the queue', [{ id: 'me', hasBeenNotified: true }], true, true],
    ['someone else heads the queue', [{ id: 'you' }, { id: 'me' }], false, false],
    ['the queue is empty', [], false, false],
  ])('when %s', (_case, raisedHandsQueue, nextToSpeak, notified) => {
    // The configuration is empty on purpose: both answers come from the participants slice.
    const s = state({}, { local: { id: 'me' }, raisedHandsQueue });

    expect(selectors.isNextToSpeak(s)).toBe(nextToSpeak);
    expect(selectors.hasBeenNotified(s)).toBe(notified);
  });
});
