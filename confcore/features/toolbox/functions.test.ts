/*
 * Tests the toolbox's rules as plain functions of their input, without drawing anything. The first
 * group checks how enabled buttons are split between toolbar and overflow menu, the next how the
 * list of enabled keys is made from the configuration. The last two build small states to check
 * when the toolbox shows and when the media buttons are disabled. Expected lists are compared in
 * order, because the order is part of the result.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { IGUMPendingState } from '#confcore/features/base/media/constants';

import { NATIVE_THRESHOLDS, NATIVE_TOOLBAR_BUTTONS } from './constants';
import {
  getToolbarButtons,
  getVisibleNativeButtons,
  isAudioMuteButtonDisabled,
  isButtonEnabled,
  isDesktopShareButtonDisabled,
  isToolboxVisible,
  isVideoMuteButtonDisabled,
} from './functions';
import type { IToolboxButton } from './types';

function Nothing() {
  return null;
}

/** The phone's built-in map order, then host buttons. */
const BUILT_IN = [
  'microphone',
  'camera',
  'chat',
  'desktop',
  'raisehand',
  'tileview',
  'overflowmenu',
  'hangup',
];

/**
 * A Map keeps insertion order, and that order decides how the overflow menu and the keys without a
 * priority are sorted.
 */
function buttonMap(keys: readonly string[]): Map<string, IToolboxButton> {
  return new Map(keys.map((key) => [key, { key, Content: Nothing }]));
}

/**
 * Runs the split with the phone's thresholds and reduces the records to keys. A key must be in
 * both keys and toolbarButtons to appear, so a test can remove it from either side.
 */
function split(
  clientWidth: number | undefined,
  {
    keys = BUILT_IN,
    toolbarButtons = NATIVE_TOOLBAR_BUTTONS,
    visitor = false,
  }: { keys?: readonly string[]; toolbarButtons?: readonly string[]; visitor?: boolean } = {},
) {
  const { mainMenuButtons, overflowMenuButtons } = getVisibleNativeButtons({
    allButtons: buttonMap(keys),
    clientWidth,
    iAmVisitor: visitor,
    mainToolbarButtonsThresholds: NATIVE_THRESHOLDS,
    toolbarButtons,
  });

  return {
    main: mainMenuButtons.map(({ key }) => key),
    overflow: overflowMenuButtons.map(({ key }) => key),
  };
}

describe('getVisibleNativeButtons', () => {
  // At 400 the first row narrower than the window is 380, with five places, so three keys go to
  // the menu. At 520 the row of 500 has seven places for eight keys; the single one left,
  // "desktop", joins the toolbar ahead of the two end keys, since a menu for one button is not
  // made. Widths of 320 or less, and an unknown width, fall back to the last row.
  it.each([
    [
      400,
      ['microphone', 'camera', 'chat', 'overflowmenu', 'hangup'],
      ['desktop', 'raisehand', 'tileview'],
    ],
    [
      520,
      [
        'microphone',
        'camera',
        'chat',
        'raisehand',
        'tileview',
        'desktop',
        'overflowmenu',
        'hangup',
      ],
      [],
    ],
    // The comparison is strict: 560 takes the 500 row.
    [
      560,
      [
        'microphone',
        'camera',
        'chat',
        'raisehand',
        'tileview',
        'desktop',
        'overflowmenu',
        'hangup',
      ],
      [],
    ],
    [
      600,
      [
        'microphone',
        'camera',
        'chat',
        'desktop',
        'raisehand',
        'tileview',
        'overflowmenu',
        'hangup',
      ],
      [],
    ],
    [
      441,
      ['microphone', 'camera', 'chat', 'raisehand', 'overflowmenu', 'hangup'],
      ['desktop', 'tileview'],
    ],
    [
      320,
      ['microphone', 'camera', 'overflowmenu', 'hangup'],
      ['chat', 'desktop', 'raisehand', 'tileview'],
    ],
    [
      200,
      ['microphone', 'camera', 'overflowmenu', 'hangup'],
      ['chat', 'desktop', 'raisehand', 'tileview'],
    ],
    [
      undefined,
      ['microphone', 'camera', 'overflowmenu', 'hangup'],
      ['chat', 'desktop', 'raisehand', 'tileview'],
    ],
  ])('at width %s puts %j on the toolbar and %j in the menu', (width, main, overflow) => {
    expect(split(width)).toEqual({ main, overflow });
  });

  // The row of 560 names eight keys, but a missing one leaves no gap: the seven others fit and
  // nothing is left for the menu.
  it('fits seven buttons at 600 when screen sharing is not in the map', () => {
    expect(split(600, { keys: BUILT_IN.filter((key) => key !== 'desktop') })).toEqual({
      main: ['microphone', 'camera', 'chat', 'raisehand', 'tileview', 'overflowmenu', 'hangup'],
      overflow: [],
    });
  });

  it('fills free places by priority, then by map order, and overflows the rest', () => {
    // The number of places is the length of the row's order, whether or not its keys are enabled:
    // six at 440 and five at 380. Camera and chat are not enabled here, so their places are free
    // for other keys. "zeta" comes before "alpha" because the map has them so, not by name.
    const keys = [...BUILT_IN, 'zeta', 'security', 'alpha'];
    const toolbarButtons = ['microphone', 'hangup', 'overflowmenu', 'zeta', 'security', 'alpha'];

    // Row of 440: five places; its own keys first, then "security" by priority, then map order.
    expect(split(441, { keys, toolbarButtons })).toEqual({
      main: ['microphone', 'security', 'zeta', 'alpha', 'overflowmenu', 'hangup'],
      overflow: [],
    });
    // Row of 380: four places; the one key left over joins the toolbar.
    expect(split(400, { keys, toolbarButtons })).toEqual({
      main: ['microphone', 'security', 'zeta', 'alpha', 'overflowmenu', 'hangup'],
      overflow: [],
    });
    // The last row has four places. Its three enabled keys and "security" fill them, and since two
    // keys remain, both go to the menu.
    expect(split(300, { keys, toolbarButtons })).toEqual({
      main: ['microphone', 'security', 'overflowmenu', 'hangup'],
      overflow: ['zeta', 'alpha'],
    });
  });

  it('leaves out keys that are not enabled, even when the row names them', () => {
    // The list only says what is enabled; the row sets the order, so "hangup" comes last although
    // it is listed first.
    expect(split(600, { toolbarButtons: ['hangup', 'chat', 'camera'] })).toEqual({
      main: ['camera', 'chat', 'hangup'],
      overflow: [],
    });
  });

  it('gives a visitor only the visitor buttons, in their own order', () => {
    const keys = BUILT_IN.filter((key) => !['microphone', 'camera', 'desktop'].includes(key));

    // The visitor list has neither "overflowmenu" nor "host-1", so both drop out even though they
    // are enabled. The row of 380 supplies "chat" and "hangup", priority adds "raisehand" and
    // "tileview", and "hangup" is then moved to the end.
    expect(
      split(400, {
        keys: [...keys, 'host-1'],
        toolbarButtons: [...NATIVE_TOOLBAR_BUTTONS, 'host-1'],
        visitor: true,
      }),
    ).toEqual({
      main: ['chat', 'raisehand', 'tileview', 'hangup'],
      overflow: [],
    });
  });
});

describe('getToolbarButtons', () => {
  const state = (config: object, iAmVisitor = false) =>
    testState({ 'features/base/config': config, 'features/visitors': { iAmVisitor } });

  // The entry without an id is skipped. A visitor's keys follow the visitor list and not the
  // configured order, which turns "tileview", "camera", "chat" into "chat", "tileview". Host ids
  // are added after that cut, so a visitor's list keeps them.
  it.each([
    ['the default list', {}, false, NATIVE_TOOLBAR_BUTTONS],
    ['the configured list', { toolbarButtons: ['chat', 'hangup'] }, false, ['chat', 'hangup']],
    [
      'host buttons after the list',
      {
        toolbarButtons: ['hangup'],
        customToolbarButtons: [{ id: 'a' }, { text: 'no id' }, { id: 'b' }],
      },
      false,
      ['hangup', 'a', 'b'],
    ],
    [
      'visitor keys in their order',
      { toolbarButtons: ['tileview', 'camera', 'chat'] },
      true,
      ['chat', 'tileview'],
    ],
    [
      'host buttons for a visitor too',
      { customToolbarButtons: [{ id: 'a' }] },
      true,
      ['chat', 'hangup', 'raisehand', 'tileview', 'a'],
    ],
  ])('gives %s', (_, config, visitor, expected) => {
    expect(getToolbarButtons(state(config, visitor), NATIVE_TOOLBAR_BUTTONS)).toEqual(expected);
  });

  it('reads enabled buttons from a list or from the slice', () => {
    expect(isButtonEnabled('chat', ['chat'])).toBe(true);
    expect(
      isButtonEnabled('chat', testState({ 'features/toolbox': { toolbarButtons: ['hangup'] } })),
    ).toBe(false);
    // With no list in the slice, a key counts as not enabled.
    expect(isButtonEnabled('chat', testState({}))).toBe(false);
  });
});

/**
 * The count includes the local user, so 1 means alone and 0 leaves even the local user out.
 */
function participants(count: number) {
  const remote = new Map(
    Array.from({ length: Math.max(count - 1, 0) }, (_, i) => [`r${i}`, { id: `r${i}` }]),
  );

  return {
    local: count > 0 ? { id: 'me', local: true } : undefined,
    remote,
    fakeParticipants: new Map(),
    sortedRemoteVirtualScreenshareParticipants: new Map(),
  };
}

describe('isToolboxVisible', () => {
  // An empty slice counts as enabled but not asked for. The always-visible rows use three
  // participants so that being alone cannot be the reason, and the hidden rows use one participant
  // and visible: true to show that being disabled outranks both.
  it.each([
    ['hidden with others and no tap', {}, {}, 2, false],
    ['shown after a tap', { visible: true }, {}, 2, true],
    ['shown while alone', {}, {}, 1, true],
    [
      'shown under toolbarConfig.alwaysVisible',
      {},
      { config: { toolbarConfig: { alwaysVisible: true } } },
      3,
      true,
    ],
    [
      'shown under the always-visible flag',
      {},
      { flags: { 'toolbox.alwaysVisible': true } },
      3,
      true,
    ],
    ['hidden when disabled, even alone', { enabled: false, visible: true }, {}, 1, false],
    [
      'hidden by the flag, even alone',
      { visible: true },
      { flags: { 'toolbox.enabled': false } },
      1,
      false,
    ],
  ])(
    '%s',
    (
      _,
      toolbox,
      { config = {}, flags = {} }: { config?: object; flags?: object },
      count,
      expected,
    ) => {
      const state = testState({
        'features/toolbox': toolbox,
        'features/base/config': config,
        'features/base/flags': flags,
        'features/base/participants': participants(count),
      });

      expect(isToolboxVisible(state)).toBe(expected);
    },
  );
});

describe('media button disabled states', () => {
  // A microphone that can be used: each row below changes one input from this, so a different
  // result has a single cause.
  const audio = {
    available: true,
    gumPending: IGUMPendingState.NONE,
    muted: false,
    unmuteBlocked: false,
  };
  // Here muted is a number, with 0 for unmuted, while the audio's is a boolean; the camera and
  // sharing rules convert it before use.
  const video = {
    available: true,
    gumPending: IGUMPendingState.NONE,
    muted: 0,
    unmuteBlocked: false,
  };

  // The objects a and v are spread over the audio and video defaults, so a row names only the
  // fields it changes. A desktop value of true adds a local video track of type "desktop", which
  // stands for a running screen share.
  function state({
    a = {},
    v = {},
    config = {},
    visitor = false,
    cameras = 1,
    desktop = false,
  }: {
    a?: object;
    v?: object;
    config?: object;
    visitor?: boolean;
    cameras?: number;
    desktop?: boolean;
  }) {
    return testState({
      'features/base/media': {
        audio: { ...audio, ...a },
        video: { ...video, ...v },
        screenshare: {},
      },
      'features/base/config': config,
      'features/visitors': { iAmVisitor: visitor },
      'features/base/devices': {
        availableDevices: { videoInput: Array.from({ length: cameras }, () => ({})) },
      },
      'features/base/tracks': desktop
        ? [{ local: true, mediaType: 'video', videoType: 'desktop', muted: false, zelvoTrack: {} }]
        : [],
    });
  }

  // A block counts only together with muted: a user who is still unmuted keeps a working button
  // and can mute.
  it.each([
    ['usable', {}, false],
    ['not available', { a: { available: false } }, true],
    ['start silent', { config: { startSilent: true } }, true],
    ['muted and blocked', { a: { muted: true, unmuteBlocked: true } }, true],
    ['blocked but unmuted', { a: { unmuteBlocked: true } }, false],
    ['a pending capture', { a: { gumPending: IGUMPendingState.PENDING_UNMUTE } }, true],
    ['a visitor', { visitor: true }, true],
  ])('microphone %s', (_, input, expected) => {
    expect(isAudioMuteButtonDisabled(state(input))).toBe(expected);
  });

  // Having no camera is enough to disable the button, whatever the mute state.
  it.each([
    ['usable', {}, false],
    ['without a camera', { cameras: 0 }, true],
    ['muted and blocked', { v: { muted: 1, unmuteBlocked: true } }, true],
    ['blocked but unmuted', { v: { unmuteBlocked: true } }, false],
  ])('camera %s', (_, input, expected) => {
    expect(isVideoMuteButtonDisabled(state(input))).toBe(expected);
  });

  // Sharing reads the same video state as the camera but does not ask for a camera. A running
  // share lifts the block, so the button stays usable during it.
  it.each([
    ['usable', {}, false],
    ['camera muted and blocked', { v: { muted: 1, unmuteBlocked: true } }, true],
    [
      'muted and blocked while sharing',
      { v: { muted: 1, unmuteBlocked: true }, desktop: true },
      false,
    ],
  ])('screen sharing %s', (_, input, expected) => {
    expect(isDesktopShareButtonDisabled(state(input))).toBe(expected);
  });
});
