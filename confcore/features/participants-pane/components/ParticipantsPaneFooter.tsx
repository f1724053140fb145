/*
 * Draws the buttons for breakout rooms, muting everyone and further actions. Selectors decide
 * separately about each button, so any combination can appear. The breakout button navigates to
 * another screen, while the other two open a dialog and the `ContextMenuMore` sheet through the
 * store. The component doesn't check the role itself; `ParticipantsPane` mounts it for moderators.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { openDialog, openSheet } from '#confcore/app/base/dialog/actions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconDotsHorizontal, IconRingGroup } from '#confcore/app/base/icons/svg';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getBreakoutRoomsObject } from '#confcore/features/breakout-rooms/selectors';
import MuteEveryoneDialog from '#confcore/features/video-menu/components/MuteEveryoneDialog';

import { isMoreActionsVisible, isMuteAllVisible } from '../functions';
import ContextMenuMore from './ContextMenuMore';
import styles from './styles';

/** The moderator's bulk actions below the lists. */
export default function ParticipantsPaneFooter() {
  const dispatch = useDispatch<IDispatch>();
  const muteAll = useSelector(isMuteAllVisible);
  // Needs support from the conference as well as the feature flag, which counts as on when it
  // isn't set. Without a breakout rooms object the optional chain gives `undefined`, and `Boolean`
  // turns that into `false`.
  const breakoutRooms = useSelector(
    (state: IReduxState) =>
      Boolean(getBreakoutRoomsObject(state)?.isSupported()) &&
      Boolean(getFeatureFlag(state, FeatureFlagKeys.BREAKOUT_ROOMS_BUTTON_ENABLED, true)),
  );
  const moreActions = useSelector(isMoreActionsVisible);
  // Opens the dialog and mutes nobody by itself.
  const onMuteAll = useCallback(() => dispatch(openDialog(MuteEveryoneDialog)), [dispatch]);
  // The component is passed, not an element; its entries dispatch `hideSheet` themselves where the
  // sheet should go away.
  const onMore = useCallback(() => dispatch(openSheet(ContextMenuMore)), [dispatch]);

  // The breakout button stands on its own above a row shared by the other two. The "more" button
  // has an icon and no `labelKey`, so its accessibility label is what names it.
  return (
    <View style={styles.footer} testID="participants-pane-footer">
      {breakoutRooms ? (
        <Button
          accessibilityLabel="participantsPane.actions.breakoutRooms"
          icon={IconRingGroup}
          id="participants-pane-breakout-rooms"
          labelKey="participantsPane.actions.breakoutRooms"
          onClick={() => navigate(screen.conference.breakoutRooms)}
          style={styles.footerButton}
          type={BUTTON_TYPES.SECONDARY}
        />
      ) : null}
      <View style={styles.footerRow}>
        {muteAll ? (
          <Button
            accessibilityLabel="participantsPane.actions.muteAll"
            id="participants-pane-mute-all"
            labelKey="participantsPane.actions.muteAll"
            onClick={onMuteAll}
            style={styles.footerButton}
            type={BUTTON_TYPES.SECONDARY}
          />
        ) : null}
        {moreActions ? (
          <Button
            accessibilityLabel="participantsPane.actions.moreModerationActions"
            icon={IconDotsHorizontal}
            id="participants-pane-more"
            onClick={onMore}
            style={styles.footerButton}
            type={BUTTON_TYPES.SECONDARY}
          />
        ) : null}
      </View>
    </View>
  );
}
