import { useDispatch } from 'react-redux';

import { cancelKnocking } from '../../../../features/lobby/actions';
import { appNavigate } from '../../../app/appNavigate';
import type { IDispatch } from '../../../base/redux/types';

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
