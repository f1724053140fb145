import { useCallback } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import { setShareDialogVisiblity } from '#confcore/features/base/participants/functions';
import { getInviteOthersControl } from '#confcore/features/share-room/functions';

import { doInvitePeople } from './actions';
import { addPeopleFeatureControl } from './functions';

/**
 * What an invite button needs: the invite control's colour, disabled while the share sheet is
 * up, and a press that tells the share sheet whether it will open, then invites.
 */
export function useInviteOthers(): { color: string; disabled: boolean; onInvite: () => void } {
  const dispatch = useDispatch<IDispatch>();
  const addPeople = useSelector(addPeopleFeatureControl);
  const { color, shareDialogVisible } = useSelector(getInviteOthersControl, shallowEqual);
  const onInvite = useCallback(() => {
    setShareDialogVisiblity(addPeople, dispatch);
    dispatch(doInvitePeople());
  }, [addPeople, dispatch]);

  return { color, disabled: shareDialogVisible, onInvite };
}
