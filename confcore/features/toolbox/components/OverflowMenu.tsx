/*
 * Builds the sheet that holds what the toolbar has no room for, along with the meeting's less
 * frequent actions. Store values go through selectors into the split between toolbar and overflow,
 * and the overflow half is rendered between fixed groups of buttons. The split's toolbar half is
 * needed too, since it tells where raising a hand is already offered. The buttons share one set of
 * properties that gives them labels, the sheet's look and the closing of the sheet after a press.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import type { IButtonStyles } from '#confcore/app/base/toolbox/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { recordOf } from '#confcore/app/base/util/records';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import E2EEButton from '#confcore/features/e2ee/components/E2EEButton';
import SharedDocumentButton from '#confcore/features/etherpad/components/SharedDocumentButton';
import ReactionMenu from '#confcore/features/reactions/components/native/ReactionMenu';
import { shouldDisplayReactionsButtons } from '#confcore/features/reactions/functions';
import LiveStreamButton from '#confcore/features/recording/components/LiveStream/LiveStreamButton';
import RecordButton from '#confcore/features/recording/components/RecordButton';
import LinkToSalesforceButton from '#confcore/features/salesforce/components/LinkToSalesforceButton';
import SharedVideoButton from '#confcore/features/shared-video/components/SharedVideoButton';
import { isSharedVideoEnabled } from '#confcore/features/shared-video/functions';
import ClosedCaptionButton from '#confcore/features/subtitles/components/ClosedCaptionButton';
import { iAmVisitor } from '#confcore/features/visitors/functions';
import WhiteboardButton from '#confcore/features/whiteboard/components/WhiteboardButton';

import { customButtonPressed } from '../actions';
import { getCustomToolbarButtons, getToolboxState, getVisibleNativeButtons } from '../functions';
import { useNativeToolboxButtons } from '../hooks';
import AudioOnlyButton from './AudioOnlyButton';
import BreakoutRoomsButton from './BreakoutRoomsButton';
import OpenCarmodeButton from './OpenCarmodeButton';
import RaiseHandButton from './RaiseHandButton';
import SecurityDialogButton from './SecurityDialogButton';
import SettingsButton from './SettingsButton';
import SpeakerStatsButton from './SpeakerStatsButton';

const styles = StyleSheet.create({
  divider: { backgroundColor: BaseTheme.palette.ui03, height: 1 },
});

/**
 * Takes the button look from the bottom sheet's own styles, so these entries match other sheets
 * built on them.
 */
const SHEET_BUTTON_STYLES: IButtonStyles = {
  iconStyle: bottomSheetStyles.buttons.iconStyle,
  labelStyle: bottomSheetStyles.buttons.labelStyle,
  style: bottomSheetStyles.buttons.style,
  underlayColor: bottomSheetStyles.underlayColor,
};

/**
 * Gathers in one object what the split and the optional buttons depend on. The object is new on
 * each call, so the caller has to compare it field by field.
 */
function selectSplitInputs(state: IReduxState) {
  const toolbox = getToolboxState(state);

  return {
    clientWidth: getClientWidth(state),
    customButtons: getConfig(state).customToolbarButtons,
    thresholds: toolbox.mainToolbarButtonsThresholds,
    toolbarButtons: toolbox.toolbarButtons,
    visitor: iAmVisitor(state),
    breakoutRooms: areBreakoutRoomsSupported(state),
    speakerStats: !recordOf(getConfig(state).speakerStats).disabled,
    reactions: shouldDisplayReactionsButtons(state),
    sharedVideo: isSharedVideoEnabled(state),
  };
}

/**
 * Each step is optional: no conference, no getBreakoutRooms method, no rooms object or no
 * isSupported method all end in false, and the button is left out instead of the sheet failing.
 */
function areBreakoutRoomsSupported(state: IReduxState): boolean {
  const conference = getCurrentConference(state) as
    { getBreakoutRooms?: () => { isSupported?: () => boolean } | undefined } | undefined;

  return Boolean(conference?.getBreakoutRooms?.()?.isSupported?.());
}

function Divider() {
  return <View style={styles.divider} testID="overflow-menu-divider" />;
}

/**
 * The sheet of the overflow-menu button: car mode, audio-only mode, the raise-hand button
 * when neither the toolbar nor the reactions at the sheet's foot offer one, security,
 * recording, streaming, the CRM link, the whiteboard and encryption; shared video while it is
 * enabled, then the buttons that did not fit on the toolbar, which tell the host of a press as
 * on the toolbar; speaker statistics, breakout rooms where the meeting has them; the subtitles,
 * the shared document and the settings. Every press closes the sheet.
 */
export default function OverflowMenu() {
  const dispatch = useDispatch<IDispatch>();
  // With the default identity comparison, the fresh object from the selector would make the sheet
  // render after every store change; shallowEqual limits that to a change in one of its fields.
  const inputs = useSelector(selectSplitInputs, shallowEqual);
  const customButtons = useSelector(getCustomToolbarButtons, shallowEqual);
  const allButtons = useNativeToolboxButtons(customButtons);
  // The thresholds and the button list may be unset in the store, and empty arrays take their
  // place. The same width, thresholds and visitor status must feed this split as feed the
  // toolbar's, or a button could appear in both places or in neither.
  const { mainMenuButtons, overflowMenuButtons } = getVisibleNativeButtons({
    allButtons,
    clientWidth: inputs.clientWidth,
    iAmVisitor: inputs.visitor,
    mainToolbarButtonsThresholds: inputs.thresholds ?? [],
    toolbarButtons: inputs.toolbarButtons ?? [],
  });
  const close = useCallback(() => dispatch(hideSheet()), [dispatch]);
  // These are spread after a listed button's own properties and so win over them, which keeps a
  // button made for the toolbar from bringing its own styles or label setting into the sheet.
  const common = { afterClick: close, showLabel: true, styles: SHEET_BUTTON_STYLES };
  // The sheet places raising a hand itself, so it is taken out of the overflow half to avoid
  // showing it twice. An overflow of raisehand and tileview lists tileview alone; an overflow of
  // just raisehand lists nothing, and the divider after the list is dropped as well.
  const listed = overflowMenuButtons.filter(({ key }) => key !== 'raisehand');
  const raiseHandOnToolbar = mainMenuButtons.some(({ key }) => key === 'raisehand');
  // Raising a hand has one place at a time. If it is on the toolbar, the sheet shows neither the
  // button nor the footer; if not, the reactions footer takes it when reactions are on, and the
  // separate button near the top does when they are off. The footer gets the closing callback as
  // onCancel, as it does not take the shared button properties.
  const reactionsFooter = inputs.reactions && !raiseHandOnToolbar;

  return (
    <BottomSheet>
      <View testID="overflow-menu">
        <Divider />
        <OpenCarmodeButton {...common} />
        <AudioOnlyButton {...common} />
        {raiseHandOnToolbar || inputs.reactions ? null : <RaiseHandButton {...common} />}
        <SecurityDialogButton {...common} />
        <RecordButton {...common} />
        <LiveStreamButton {...common} />
        <LinkToSalesforceButton {...common} />
        <WhiteboardButton {...common} />
        <E2EEButton {...common} />
        <Divider />
        {inputs.sharedVideo ? <SharedVideoButton {...common} /> : null}
        {listed.map(({ Content, key, text, ...rest }) => (
          <Content
            {...rest}
            {...common}
            buttonKey={key}
            handleClick={() => dispatch(customButtonPressed(key, text))}
            isToolboxButton={false}
            key={key}
            text={text}
          />
        ))}
        {listed.length > 0 ? <Divider /> : null}
        {inputs.speakerStats ? <SpeakerStatsButton {...common} /> : null}
        {inputs.breakoutRooms ? <BreakoutRoomsButton {...common} /> : null}
        <Divider />
        <ClosedCaptionButton {...common} />
        <SharedDocumentButton {...common} />
        <SettingsButton {...common} />
        {reactionsFooter ? <ReactionMenu onCancel={close} overflowMenu /> : null}
      </View>
    </BottomSheet>
  );
}
