/*
 * Chooses between two toolbar buttons by a store check, so the choice follows the state while
 * mounted. Both receive the same placement props, which lets either one fill the slot without the
 * parent knowing which is drawn.
 */
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import RaiseHandButton from '#confcore/features/toolbox/components/RaiseHandButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { shouldDisplayReactionsButtons } from '../../functions';
import ReactionsMenuButton from './ReactionsMenuButton';

/** The reactions-menu button where reactions are shown, else the plain raise-hand button. */
export default function RaiseHandContainerButtons(props: IPlacedButtonProps) {
  const reactions = useSelector((state: IReduxState) => shouldDisplayReactionsButtons(state));

  return reactions ? <ReactionsMenuButton {...props} /> : <RaiseHandButton {...props} />;
}
