/*
 * Draws the main toolbar row from the store: which buttons exist, how many fit the width and how
 * they are styled. Store values and the host's custom buttons go into `getVisibleNativeButtons`,
 * and each button it returns is rendered with a click handler that reports the press. The row has
 * no state of its own, so showing and hiding follow `isToolboxVisible`.
 */
import { memo } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import ColorSchemeRegistry from '#confcore/app/base/ui/styles/ColorSchemeRegistry';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import { customButtonPressed } from '../actions';
import {
  getCustomToolbarButtons,
  getToolboxState,
  getVisibleNativeButtons,
  isToolboxVisible,
} from '../functions';
import { useNativeToolboxButtons } from '../hooks';
import type { IToolboxStyles } from '../styles';

/**
 * Builds a new object at each call, so the selector needs `shallowEqual`; with the default
 * reference check, any store update would render the row again.
 */
function mapStateToProps(state: IReduxState) {
  const toolbox = getToolboxState(state);

  return {
    clientWidth: getClientWidth(state),
    styles: ColorSchemeRegistry.get<IToolboxStyles>(state, 'Toolbox'),
    thresholds: toolbox.mainToolbarButtonsThresholds,
    toolbarButtons: toolbox.toolbarButtons,
    visible: isToolboxVisible(state),
    visitor: iAmVisitor(state),
  };
}

/**
 * The row of buttons at the bottom of the conference screen, while the toolbox shows; the
 * buttons that do not fit the width go into the overflow menu. Every press tells the host.
 */
function Toolbox() {
  const dispatch = useDispatch<IDispatch>();
  const { clientWidth, styles, thresholds, toolbarButtons, visible, visitor } = useSelector(
    mapStateToProps,
    shallowEqual,
  );
  const customButtons = useSelector(getCustomToolbarButtons, shallowEqual);
  const allButtons = useNativeToolboxButtons(customButtons);
  const insets = useSafeAreaInsets();

  // Must stay below the hooks: React requires the same hooks in the same order on each render,
  // including those where nothing is drawn.
  if (!visible) {
    return null;
  }
  const { mainMenuButtons } = getVisibleNativeButtons({
    allButtons,
    clientWidth,
    iAmVisitor: visitor,
    mainToolbarButtonsThresholds: thresholds ?? [],
    toolbarButtons: toolbarButtons ?? [],
  });

  // `key` is consumed by React and does not reach the component, hence the separate `buttonKey`.
  // The spread of `rest` comes first, so the explicit props win over equally named ones. False
  // entries in the style array are ignored.
  return (
    <View
      role="toolbar"
      style={[
        styles.toolbox,
        visitor && styles.toolboxCentred,
        Platform.OS === 'ios' && { marginBottom: insets.bottom },
      ]}
      testID="toolbox"
    >
      {mainMenuButtons.map(({ Content, key, text, ...rest }) => (
        <Content
          {...rest}
          buttonKey={key}
          handleClick={() => dispatch(customButtonPressed(key, text))}
          isToolboxButton
          key={key}
          styles={key === 'hangup' ? styles.hangupButtonStyles : styles.buttonStylesBorderless}
        />
      ))}
    </View>
  );
}

/**
 * The component takes no props, so `memo` stops a parent's render from repeating this one; changes
 * still arrive through the hooks.
 */
export default memo(Toolbox);
