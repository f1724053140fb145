/*
 * Feeds hand-built states to shouldDisplayTileView and compares the boolean it returns; no action
 * is dispatched. A case names only what differs from a quiet conference, and the helper turns it
 * into the slices the selector reads. Together the cases fix the order of precedence: the
 * configuration's tileView.disabled first, then the explicit choice, then the flag and
 * disableTileView, and last the pin, the document, the head count, a playing video and the
 * recorder.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { FLAGS_STATE_KEY } from '#confcore/app/base/flags/reducer';
import {
  FakeParticipant,
  PARTICIPANTS_STATE_KEY,
} from '#confcore/features/base/participants/constants';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { ETHERPAD_STATE_KEY } from '#confcore/features/etherpad/constants';

import { shouldDisplayTileView } from './functions';
import { VIDEO_LAYOUT_STATE_KEY } from './reducer';

interface ICase {
  name: string;
  /**
   * Remotes besides the local participant: 2 makes three in all, the smallest number that shows
   * tiles automatically.
   */
  remotes?: number;
  /**
   * Added on top of the remotes; the head count has to ignore them.
   */
  screenShares?: number;
  /**
   * The pin is on r0, so such a case needs at least one remote.
   */
  pinned?: boolean;
  /** The name of an unpinned pseudo participant. */
  fake?: { name: string; fakeParticipant: FakeParticipant };
  /**
   * Absent means the automatic layout; false is a choice of its own and must not be treated as
   * absent.
   */
  tileViewEnabled?: boolean;
  /** The shared document is being edited. */
  editing?: boolean;
  config?: Record<string, unknown>;
  flags?: Record<string, unknown>;
  expected: boolean;
}

/**
 * The maps are new on each call, so one case cannot leak participants into the next.
 */
function state(c: ICase) {
  const remote = new Map<string, IParticipant>();

  for (let i = 0; i < (c.remotes ?? 0); i++) {
    remote.set(`r${i}`, { id: `r${i}` });
  }
  const screenShares = new Map<string, string>();

  for (let i = 0; i < (c.screenShares ?? 0); i++) {
    // The first share gets r0-v1, which cannot replace the plain remote r0 in the same map.
    const id = `r${i}-v1`;

    // A share is entered twice, as a remote of the screen-share kind and in the sorted map, so
    // that the state agrees with itself wherever the selectors look.
    remote.set(id, { id, fakeParticipant: FakeParticipant.RemoteScreenShare });
    screenShares.set(id, id);
  }

  return testState({
    [CONFIG_STATE_KEY]: c.config ?? {},
    [FLAGS_STATE_KEY]: c.flags ?? {},
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      local: { id: 'me', local: true },
      remote,
      fakeParticipants: new Map(c.fake ? [['f', { id: 'f', ...c.fake }]] : []),
      sortedRemoteVirtualScreenshareParticipants: screenShares,
      pinnedParticipant: c.pinned ? 'r0' : undefined,
    },
    [ETHERPAD_STATE_KEY]: { editing: Boolean(c.editing) },
    [VIDEO_LAYOUT_STATE_KEY]: {
      carMode: false,
      remoteScreenShares: [],
      tileViewEnabled: c.tileViewEnabled,
    },
  });
}

// Three remotes make four participants, so tiles would show by default and a false result comes
// from the one thing the case adds. With one remote it is the reverse: a true result can come only
// from the explicit choice.
describe('shouldDisplayTileView', () => {
  it.each<ICase>([
    { name: 'two participants stay on the large video', remotes: 1, expected: false },
    { name: 'three participants show tiles', remotes: 2, expected: true },
    { name: 'screen shares do not count', remotes: 1, screenShares: 1, expected: false },
    { name: 'a pin leaves tiles', remotes: 3, pinned: true, expected: false },
    { name: 'the edited shared document leaves tiles', remotes: 3, editing: true, expected: false },
    {
      name: 'a choice of tiles holds over the edited document',
      remotes: 3,
      editing: true,
      tileViewEnabled: true,
      expected: true,
    },
    {
      name: 'an explicit choice holds with two',
      remotes: 1,
      tileViewEnabled: true,
      expected: true,
    },
    { name: 'an explicit no holds with many', remotes: 5, tileViewEnabled: false, expected: false },
    {
      name: 'the configuration disables it over a choice',
      remotes: 1,
      tileViewEnabled: true,
      config: { tileView: { disabled: true } },
      expected: false,
    },
    {
      name: 'the flag is off',
      remotes: 3,
      flags: { 'tile-view.enabled': false },
      expected: false,
    },
    {
      name: 'the flag is off, the user chose tiles',
      remotes: 3,
      tileViewEnabled: true,
      flags: { 'tile-view.enabled': false },
      expected: true,
    },
    { name: 'disableTileView', remotes: 3, config: { disableTileView: true }, expected: false },
    { name: 'the recorder', remotes: 3, config: { iAmRecorder: true }, expected: false },
    {
      name: 'a shared video plays',
      remotes: 3,
      fake: { name: 'Video', fakeParticipant: FakeParticipant.SharedVideo },
      expected: false,
    },
    {
      name: 'a video of the older pseudo-participant name plays',
      remotes: 3,
      fake: { name: 'YouTube', fakeParticipant: FakeParticipant.SharedVideo },
      expected: false,
    },
    {
      name: 'another pseudo participant leaves tiles',
      remotes: 3,
      fake: { name: 'Whiteboard', fakeParticipant: FakeParticipant.Whiteboard },
      expected: true,
    },
  ])('$name', (c) => {
    expect(shouldDisplayTileView(state(c))).toBe(c.expected);
  });
});
