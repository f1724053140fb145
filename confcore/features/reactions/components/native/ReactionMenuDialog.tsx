import { useCallback } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import { getParticipantCount } from '#confcore/features/base/participants/selectors';

import styles, {
  FILMSTRIP_CLEARANCE,
  PANEL_HEIGHT,
  REACTION_MENU_WIDTH,
  TOOLBOX_HEIGHT,
} from '../../styles';
import ReactionMenu from './ReactionMenu';

/** Where the panel sits: centred, above the toolbox, and above the filmstrip with others here. */
export function reactionMenuPosition(width: number, height: number, participantCount: number) {
  return {
    left: (width - REACTION_MENU_WIDTH) / 2,
    top: height - (participantCount > 1 ? FILMSTRIP_CLEARANCE : PANEL_HEIGHT) - TOOLBOX_HEIGHT,
  };
}

/** The reactions panel over the conference; a tap beside it closes it. */
export default function ReactionMenuDialog() {
  const dispatch = useDispatch<IDispatch>();
  const open = useSelector((state: IReduxState) => isDialogOpen(state, ReactionMenuDialog));
  const position = useSelector(
    (state: IReduxState) =>
      reactionMenuPosition(
        getClientWidth(state),
        getClientHeight(state),
        getParticipantCount(state),
      ),
    (a, b) => a.left === b.left && a.top === b.top,
  );
  const cancel = useCallback(() => {
    if (!open) {
      return false;
    }
    dispatch(hideDialog(ReactionMenuDialog));

    return true;
  }, [dispatch, open]);

  return (
    <TouchableWithoutFeedback onPress={cancel} testID="reactions-menu-backdrop">
      <View style={styles.dialog}>
        <TouchableWithoutFeedback>
          <View style={[styles.reactionMenu, position]}>
            <ReactionMenu onCancel={cancel} overflowMenu={false} />
          </View>
        </TouchableWithoutFeedback>
      </View>
    </TouchableWithoutFeedback>
  );
}
