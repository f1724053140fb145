import { useDispatch } from 'react-redux';

import { appNavigate } from '#confcore/app/app/appNavigate';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { cancelKnocking } from '#confcore/features/lobby/actions';

import { screenHeaderCloseButton } from './headerCloseButtons';

/** The close button of the lobby screen: stops knocking and leaves the meeting. */
export default function LobbyScreenHeaderCloseButton() {
  const dispatch = useDispatch<IDispatch>();

  return screenHeaderCloseButton(() => {
    void dispatch(cancelKnocking()).then(() => dispatch(appNavigate(undefined)));
  });
}

/** The lobby screen's header-left element. */
export function lobbyScreenHeaderCloseButton() {
  return <LobbyScreenHeaderCloseButton />;
}
