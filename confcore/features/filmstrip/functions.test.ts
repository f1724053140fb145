/*
 * Checks the filmstrip's layout arithmetic and visibility rules as pure functions over a made-up
 * state. A helper turns a short description into the store slices the selectors read, and tables
 * of cases feed it or call the calculations directly. The groups cover the tile grid, the strip
 * with its scrolling, and the mapping from list positions to remote positions. Some cases
 * overwrite the shared platform name, which is put back after each test.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { FLAGS_STATE_KEY } from '#confcore/app/base/flags/reducer';
import {
  ASPECT_RATIO_NARROW,
  ASPECT_RATIO_WIDE,
  type AspectRatio,
} from '#confcore/app/base/responsive-ui/constants';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import type { ISafeAreaInsets } from '#confcore/app/base/responsive-ui/types';
import { SETTINGS_STATE_KEY } from '#confcore/app/base/settings/reducer';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { ETHERPAD_STATE_KEY } from '#confcore/features/etherpad/constants';
import { INVITE_STATE_KEY } from '#confcore/features/invite/reducer';
import { VIDEO_LAYOUT_STATE_KEY } from '#confcore/features/video-layout/reducer';

import {
  computeTileViewDimensions,
  getColumnCount,
  getFilmstripDimensions,
  getTileViewParticipantCount,
  getVisibleRemoteRange,
  isFilmstripScrollVisible,
  isFilmstripVisible,
  shouldRemoteVideosBeVisible,
} from './functions';
import { FILMSTRIP_STATE_KEY } from './reducer';

/**
 * Describes a state by its differences from the default: a local participant alone in a narrow 400
 * by 800 window, with tile view off.
 */
interface IWorld {
  remotes?: number;
  local?: boolean;
  /**
   * Becomes the disableSelfView setting; the local participant stays in the state and is merely
   * left out of counts.
   */
  hideSelfView?: boolean;
  aspectRatio?: AspectRatio;
  width?: number;
  height?: number;
  insets?: ISafeAreaInsets;
  /** 'auto' leaves tile view to the participant count and the rest. */
  tileView?: boolean | 'auto';
  editing?: boolean;
  hasScroll?: boolean;
  /**
   * The id of the pinned participant: 'me' for the local one, 'r0', 'r1' and so on for remote
   * ones.
   */
  pinned?: string;
  calleeInfoVisible?: boolean;
  config?: Record<string, unknown>;
  flags?: Record<string, unknown>;
}

/**
 * Builds the slices from the description. Omitting the local flag still creates the local
 * participant; only an explicit false removes it.
 */
function world(w: IWorld) {
  const remote = new Map<string, IParticipant>();

  for (let i = 0; i < (w.remotes ?? 0); i++) {
    remote.set(`r${i}`, { id: `r${i}` });
  }

  return testState({
    [CONFIG_STATE_KEY]: w.config ?? {},
    [ETHERPAD_STATE_KEY]: { editing: w.editing ?? false },
    [FLAGS_STATE_KEY]: w.flags ?? {},
    [INVITE_STATE_KEY]: { calleeInfoVisible: w.calleeInfoVisible },
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      local: w.local === false ? undefined : { id: 'me', local: true },
      remote,
      pinnedParticipant: w.pinned,
    },
    [RESPONSIVE_UI_STATE_KEY]: {
      aspectRatio: w.aspectRatio ?? ASPECT_RATIO_NARROW,
      clientWidth: w.width ?? 400,
      clientHeight: w.height ?? 800,
      safeAreaInsets: w.insets,
    },
    [SETTINGS_STATE_KEY]: { disableSelfView: w.hideSelfView },
    [FILMSTRIP_STATE_KEY]: { tileViewDimensions: { hasScroll: w.hasScroll } },
    [VIDEO_LAYOUT_STATE_KEY]: {
      carMode: false,
      remoteScreenShares: [],
      tileViewEnabled: w.tileView === 'auto' ? undefined : (w.tileView ?? false),
    },
  });
}

const NO_INSETS: ISafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Top and bottom insets leave 800 - 47 - 34 = 719 of an 800 high window.
 */
const PHONE_INSETS: ISafeAreaInsets = { top: 47, right: 0, bottom: 34, left: 0 };

describe('tile grid', () => {
  // In a wide window four participants are the exception with 2 columns, making a 2 by 2 grid;
  // otherwise up to six get at most 3 columns and more get at most 4. A narrow window changes to 2
  // columns at three participants.
  it.each([
    // [participants, narrow, columns]
    [1, false, 1],
    [2, false, 2],
    [3, false, 3],
    [4, false, 2],
    [5, false, 3],
    [6, false, 3],
    [7, false, 4],
    [12, false, 4],
    [1, true, 1],
    [2, true, 1],
    [3, true, 2],
    [9, true, 2],
  ])('%i participants, narrow %s: %i columns', (count, narrow, columns) => {
    // The local participant counts as a tile too, so one remote fewer is created than the case
    // names.
    const state = world({
      remotes: count - 1,
      aspectRatio: narrow ? ASPECT_RATIO_NARROW : ASPECT_RATIO_WIDE,
    });

    expect(getColumnCount(state)).toBe(columns);
  });

  it('has a column even before anybody is there', () => {
    // With nobody present the minimum gives 0, which is raised to 1 so that later divisions by the
    // column count hold.
    expect(getColumnCount(world({ local: false, aspectRatio: ASPECT_RATIO_WIDE }))).toBe(1);
  });

  it('leaves the hidden self view out of the count', () => {
    expect(getTileViewParticipantCount(world({ remotes: 3 }))).toBe(4);
    expect(getTileViewParticipantCount(world({ remotes: 3, hideSelfView: true }))).toBe(3);
    // Hiding the self view subtracts one only if a local participant exists; otherwise this count
    // would be -1.
    expect(getTileViewParticipantCount(world({ local: false, hideSelfView: true }))).toBe(0);
  });

  // Width loses 20 for the side margins, and with more than one row a tile is at most half the
  // height. Four tiles in 800 by 400 get min(780 / 2, 400 / 2) = 200, and two rows of 204 exceed
  // 400, so the grid scrolls. Nine phone tiles make five rows: 5 * 194 + 34 = 1004 against 719.
  it.each([
    // [name, count, columns, width, height, insets, tile, hasScroll]
    ['wide 800×400, 4 tiles', 4, 2, 800, 400, NO_INSETS, 200, true],
    ['wide 800×400, 3 tiles in one row', 3, 3, 800, 400, NO_INSETS, 260, false],
    ['phone portrait, 3 tiles', 3, 2, 400, 800, PHONE_INSETS, 190, false],
    ['phone portrait, 9 tiles', 9, 2, 400, 800, PHONE_INSETS, 190, true],
    ['phone portrait, alone', 1, 1, 400, 800, PHONE_INSETS, 380, false],
    [
      'phone landscape, 2 tiles',
      2,
      2,
      800,
      400,
      { top: 0, right: 47, bottom: 21, left: 47 },
      343,
      false,
    ],
    ['odd width rounds down', 2, 2, 333, 1000, NO_INSETS, 156, false],
    ['a tall stack scrolls', 3, 1, 300, 500, NO_INSETS, 250, true],
  ])('%s', (_name, count, columns, width, height, insets, tile, hasScroll) => {
    expect(computeTileViewDimensions(count, columns, width, height, insets)).toEqual({
      columns,
      thumbnailSize: { height: tile, width: tile },
      hasScroll,
    });
  });
});

describe('filmstrip', () => {
  // Platform is shared by all tests in the module, so a name left at 'ios' would take the own
  // thumbnail out of the list in later scroll cases.
  afterEach(() => {
    (Platform as { OS: string }).OS = 'web';
  });

  // Narrow width is 400 less 20 for the insets and 12 for the strip's margins, giving 368; an own
  // thumbnail standing apart takes another 84, leaving 284. When it is hidden, iOS gives that room
  // back. A wide strip applies the same deduction to its height.
  it.each([
    // [name, os, aspect ratio, local visible, height, width]
    ['narrow, own thumbnail in the list', 'android', ASPECT_RATIO_NARROW, true, 80, 400 - 20 - 12],
    ['narrow, own thumbnail apart', 'ios', ASPECT_RATIO_NARROW, true, 80, 400 - 84 - 20 - 12],
    ['narrow, apart but hidden', 'ios', ASPECT_RATIO_NARROW, false, 80, 400 - 20 - 12],
    ['wide, own thumbnail in the list', 'android', ASPECT_RATIO_WIDE, true, 800 - 47 - 34, 80],
    ['wide, own thumbnail apart', 'ios', ASPECT_RATIO_WIDE, true, 800 - 84 - 47 - 34, 80],
  ] as const)('%s', (_name, os, aspectRatio, localParticipantVisible, height, width) => {
    // Has to be set before the call, because the platform name is read as a default argument at
    // call time.
    (Platform as { OS: string }).OS = os;

    expect(
      getFilmstripDimensions({
        aspectRatio,
        clientWidth: 400,
        clientHeight: 800,
        insets: { top: 47, right: 10, bottom: 34, left: 10 },
        localParticipantVisible,
      }),
    ).toEqual({ height, width });
  });

  // The wide cases have 800 of height: nine thumbnails take 756 and fit, ten take 840 and scroll.
  // The tile view cases contradict what the participant count would give, showing that the stored
  // grid flag decides.
  it.each([
    // A 400-wide portrait strip has 388 for 84-long thumbnails: four fit, five do not.
    ['four thumbnails fit', { remotes: 3 }, false],
    ['five scroll', { remotes: 4 }, true],
    ['a hidden self view is one fewer', { remotes: 4, hideSelfView: true }, false],
    [
      'a wide strip has the height',
      { remotes: 8, aspectRatio: ASPECT_RATIO_WIDE, width: 800, height: 800 },
      false,
    ],
    [
      'a wide strip that overflows',
      { remotes: 9, aspectRatio: ASPECT_RATIO_WIDE, width: 800, height: 800 },
      true,
    ],
    ['tile view reads the grid', { remotes: 1, tileView: true, hasScroll: true }, true],
    ['tile view without scroll', { remotes: 9, tileView: true, hasScroll: false }, false],
  ] as [string, IWorld, boolean][])('%s', (_name, w, scrolls) => {
    expect(isFilmstripScrollVisible(world(w))).toBe(scrolls);
  });

  it('follows the shared document taking the main view from an automatic grid', () => {
    // Four people make an automatic grid, here a scrolling one; in the strip all four fit.
    const grid = world({ remotes: 3, tileView: 'auto', hasScroll: true });
    // Changes just the etherpad slice, so a memoized result that ignored this slice could wrongly
    // be reused for the next state.
    const editing = testState({ ...grid, [ETHERPAD_STATE_KEY]: { editing: true } });
    const closed = testState({ ...editing, [ETHERPAD_STATE_KEY]: { editing: false } });

    // The sequence matters: the grid answer is computed first, then must give way to the strip's,
    // where 4 * 84 = 336 fits in 388, and must return once editing ends.
    expect(isFilmstripScrollVisible(grid)).toBe(true);
    expect(isFilmstripScrollVisible(editing)).toBe(false);
    expect(isFilmstripScrollVisible(closed)).toBe(true);
  });

  // The strip needs a count above one, own participant included. The flag is tested before the
  // count, so three remotes do not bring it back.
  it.each([
    ['alone', { remotes: 0 }, false],
    ['with one other', { remotes: 1 }, true],
    ['switched off by the flag', { remotes: 3, flags: { 'filmstrip.enabled': false } }, false],
  ] as [string, IWorld, boolean][])('is visible %s: %s', (_name, w, visible) => {
    expect(isFilmstripVisible(world(w))).toBe(visible);
  });

  // One remote makes a count of two, which is not enough by itself; pinning the own video or
  // turning off 1-on-1 mode tips it. The callee overlay is checked first and overrides even four
  // participants.
  it.each([
    ['one other person fills the large video', { remotes: 1 }, false],
    ['two others', { remotes: 2 }, true],
    ['one other with the own video pinned', { remotes: 1, pinned: 'me' }, true],
    ['one other, pinned', { remotes: 1, pinned: 'r0' }, false],
    ['one other with 1-on-1 mode off', { remotes: 1, config: { disable1On1Mode: true } }, true],
    ['while the callee overlay shows', { remotes: 3, calleeInfoVisible: true }, false],
  ] as [string, IWorld, boolean][])('remote videos: %s', (_name, w, visible) => {
    expect(shouldRemoteVideosBeVisible(world(w))).toBe(visible);
  });
});

describe('visible range', () => {
  // An own item at position 0 shifts each remote position down by one, even when it has scrolled
  // off: [2, 3] becomes 1 to 2. At the end of the list it is dropped without a shift, so [3, 4, 5]
  // becomes 3 to 4.
  it.each([
    // [name, viewable list positions, own item's position, range]
    ['portrait, the first four of five', [0, 1, 2, 3], 5, { startIndex: 0, endIndex: 3 }],
    ['portrait, scrolled to the end', [3, 4, 5], 5, { startIndex: 3, endIndex: 4 }],
    ['wide, own item first', [0, 1, 2], 0, { startIndex: 0, endIndex: 1 }],
    ['wide, scrolled past the own item', [2, 3], 0, { startIndex: 1, endIndex: 2 }],
    ['no own item in the list', [2, 3], undefined, { startIndex: 2, endIndex: 3 }],
    ['only the own item', [0], 0, undefined],
    ['nothing', [], undefined, undefined],
  ])('%s', (_name, viewable, localIndex, range) => {
    // With no remote item left the result is undefined rather than an empty range, which lets the
    // caller skip its dispatch.
    expect(getVisibleRemoteRange(viewable, localIndex)).toEqual(range);
  });
});
