/*
 * Tests the two directions of playback synchronisation without a real player: a follower applying
 * the owner's state, and an owner reporting its own. A fake player returns a fixed status and
 * position and logs the commands it gets, so the cases compare whole command lists. Reports are
 * checked through the actions that reach a recording dispatch.
 */
import { describe, expect, it, vi } from 'vitest';

import type { IAction, IDispatch } from '#confcore/app/base/redux/types';

import { SET_SHARED_VIDEO_STATUS } from '../actionTypes';
import {
  fireUpdateSharedVideoEvent,
  type ISharedVideoPlayer,
  type ISharedVideoPlayerProps,
  processUpdatedProps,
} from './SharedVideoPlayerBase';

/** A player at a position and status, noting what it is asked to do. */
function fakePlayer(status: string, time: number | undefined, asynchronous = false) {
  // One list for all commands keeps their order, which is how the "seeks before it plays" case can
  // tell a seek from a play that came too early.
  const calls: (string | number)[] = [];
  const player: ISharedVideoPlayer = {
    getPlaybackStatus: () => status,
    getTime: () => (asynchronous ? Promise.resolve(time) : time),
    seek: (seconds) => calls.push(`seek ${seconds}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    dispose: () => calls.push('dispose'),
  };

  return { player, calls };
}

/**
 * `fields` is spread last, so a case can override any default, including `_isOwner: true` for the
 * owner's side or `_videoUrl: undefined`.
 */
const follower = (fields: Partial<ISharedVideoPlayerProps>): ISharedVideoPlayerProps => ({
  _isOwner: false,
  _ownerId: 'owner',
  _status: 'playing',
  _time: 0,
  _videoUrl: 'dQw4w9WgXcQ',
  ...fields,
});

describe('a follower catching up with the owner', () => {
  // The tolerance is a strict "more than 5": |20 - 15| = 5 leaves the player alone, |20 - 14.9| =
  // 5.1 seeks. In the "start" cases `_time` is 0, so position 6 seeks and 3 does not; "start" is
  // neither "playing" nor "pause", so no play or pause follows.
  it.each<[string, string, number | undefined, Partial<ISharedVideoPlayerProps>, string[]]>([
    ['5 s apart: no seek', 'playing', 15, { _time: 20 }, []],
    ['more than 5 s behind: seeks', 'playing', 14.9, { _time: 20 }, ['seek 20']],
    ['more than 5 s ahead: seeks back', 'playing', 30, { _time: 20 }, ['seek 20']],
    ['no player yet: no seek', 'playing', undefined, { _time: 20 }, []],
    [
      'start while 6 s in: seeks to 0, keeps playing',
      'playing',
      6,
      { _status: 'start' },
      ['seek 0'],
    ],
    ['start near the beginning: nothing', 'playing', 3, { _status: 'start' }, []],
    ['the owner paused: pauses', 'playing', 20, { _status: 'pause', _time: 21 }, ['pause']],
    ['the owner plays: plays', 'pause', 20, { _status: 'playing', _time: 20 }, ['play']],
    ['seeks before it plays', 'pause', 2, { _status: 'playing', _time: 40 }, ['seek 40', 'play']],
    ['already as the owner: nothing', 'pause', 20, { _status: 'pause', _time: 20 }, []],
    ['on the owner’s device: nothing', 'pause', 0, { _isOwner: true, _time: 40 }, []],
  ])('%s', async (_case, status, time, props, expected) => {
    // `getTime` may return a number or a promise, and both kinds of player must end up with the
    // same commands.
    for (const asynchronous of [false, true]) {
      const { player, calls } = fakePlayer(status, time, asynchronous);

      // The seek comes after an `await` inside the function even for a plain number, so checking
      // the calls without waiting would find an empty list.
      await processUpdatedProps(player, follower(props));
      expect(calls).toEqual(expected);
    }
  });
});

describe('the owner’s report', () => {
  // Resolves to the recorded actions only after the report has finished, because the position 12.5
  // arrives through a promise before anything is dispatched.
  function report(status: string, props: Partial<ISharedVideoPlayerProps>) {
    const dispatched: IAction[] = [];
    const dispatch = vi.fn((action: IAction) => dispatched.push(action)) as unknown as IDispatch;
    const { player } = fakePlayer(status, 12.5, true);

    return fireUpdateSharedVideoEvent(player, follower(props), dispatch).then(() => dispatched);
  }

  it.each([
    [
      'playing',
      { _videoUrl: 'https://videos.example.org/a.webm' },
      'https://videos.example.org/a.webm',
    ],
    ['pause', { _videoUrl: undefined }, ''],
  ])('sends %s with the position', async (status, props, videoUrl) => {
    // `toEqual` ignores keys whose value is undefined, so optional fields the action carries
    // without a value do not matter here. The missing url must arrive as an empty text.
    expect(await report(status, { _isOwner: true, _ownerId: 'me', ...props })).toEqual([
      { type: SET_SHARED_VIDEO_STATUS, ownerId: 'me', status, time: 12.5, videoUrl },
    ]);
  });

  // "start" belongs to the slice but not to `PLAYBACK_STATUSES`, so even an owner's player does
  // not report it.
  it.each([
    ['a follower', 'playing', { _isOwner: false }],
    ['a status that is not one of the playback statuses', 'start', { _isOwner: true }],
  ])('sends nothing for %s', async (_case, status, props) => {
    expect(await report(status, props)).toEqual([]);
  });
});
