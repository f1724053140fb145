/*
 * Runs the share flow through a real store with only the native share sheet replaced. The bare
 * imports at the top matter: they register the reducers and the middleware that
 * createStoreFromRegistries then assembles. Each share case goes through shareOnce, which returns
 * the spy and the recorded end actions once the dialog flag has closed.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import './middleware';
import './reducer';

import { NativeModules, Share } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';

import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';

import { beginShareRoom, toggleShareDialog } from './actions';
import { END_SHARE_ROOM, TOGGLE_SHARE_DIALOG } from './actionTypes';
import { getInviteOthersControl } from './functions';

const seen = recordActions();
const ROOM = 'https://meet.test/acme/daily';

beforeEach(() => {
  // Empties the array in place, because the recorder keeps adding to this same one.
  seen.length = 0;
  Object.assign(NativeModules, { AppInfo: { name: 'Zelvo' } });
});

afterEach(() => {
  // Puts the real Share.share back, so one case's result does not leak into the next.
  vi.restoreAllMocks();
});

async function shareOnce(
  result: () => Promise<{ action: string } | undefined>,
  flags: Record<string, unknown> = {},
) {
  const share = vi
    .spyOn(Share, 'share')
    .mockImplementation(result as () => ReturnType<typeof Share.share>);
  const store = createStoreFromRegistries();

  store.dispatch(updateFlags(flags));
  // Raises the flag first. It is false by default, so the wait below would otherwise pass before
  // the share had finished.
  store.dispatch(toggleShareDialog(true));
  store.dispatch(beginShareRoom(ROOM));
  // The middleware gives no promise to await, so the test polls for the flag, which is the last
  // thing a share changes.
  await vi.waitFor(() => {
    expect(store.getState()['features/share-room']?.shareDialogVisible).toBe(false);
  });

  return { share, ends: seen.filter(({ type }) => type === END_SHARE_ROOM) };
}

describe('share room', () => {
  // The browser row settles with undefined and still counts as shared; the rejected row ends as
  // not shared instead of throwing.
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction }), true],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), false],
    ['browser', () => Promise.resolve(undefined), true],
    ['failed', () => Promise.reject(new Error('no sheet')), false],
  ])('reports a %s share sheet, then closes the flag', async (_name, result, shared) => {
    const { ends } = await shareOnce(result);

    expect(ends).toEqual([{ type: END_SHARE_ROOM, roomURL: ROOM, shared }]);
    // The closing toggle must be the last action recorded, after the end of the share.
    expect(seen.at(-1)).toEqual({ type: TOGGLE_SHARE_DIALOG, visible: false });
  });

  it('offers the link under the app name, without dial-in when its flag is off', async () => {
    const { share } = await shareOnce(() => Promise.resolve({ action: Share.sharedAction }), {
      'invite-dial-in.enabled': false,
    });

    expect(share).toHaveBeenCalledWith(
      {
        message: `Click the following link to join the meeting:\n${ROOM}`,
        title: 'Zelvo Conference',
      },
      { dialogTitle: 'Zelvo Conference', subject: 'Zelvo Conference' },
    );
  });

  it('greys the invite buttons while the sheet is up', () => {
    const store = createStoreFromRegistries();

    expect(getInviteOthersControl(store.getState())).toEqual({
      color: '#FFFFFF',
      shareDialogVisible: false,
    });
    store.dispatch(toggleShareDialog(true));
    expect(getInviteOthersControl(store.getState())).toEqual(
      expect.objectContaining({ shareDialogVisible: true }),
    );
    // Checks only that the colour differs from the enabled one, so the theme's grey can change
    // freely.
    expect(getInviteOthersControl(store.getState()).color).not.toBe('#FFFFFF');
  });
});
