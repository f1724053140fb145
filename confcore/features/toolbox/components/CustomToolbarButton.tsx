/*
 * Builds a toolbar button from properties the host supplies, resolving its icon against the
 * deployment's address from the connection state. The constructor turns the properties into the
 * fields the base class works with, so they are fixed for the life of the instance.
 */
import { View } from 'react-native';

import type { IIconDrawingProps } from '#confcore/app/base/icons/types';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import ColorSchemeRegistry from '#confcore/app/base/ui/styles/ColorSchemeRegistry';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { getCustomIconSource } from '../customIcon';
import { CUSTOM_ICON_SIZE, type IToolboxStyles } from '../styles';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';
import CustomIconView from './CustomIconView';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _deploymentURL?: URL;
  _styles: IToolboxStyles;
}

/** A host-defined button: its text and icon; a press only tells the host. */
class CustomToolbarButton extends AbstractToolbarButton<IProps> {
  constructor(props: IProps) {
    super(props);
    const { _deploymentURL, _styles, backgroundColor, icon, id, isToolboxButton, text } = props;
    const source = getCustomIconSource(icon, _deploymentURL);

    this.backgroundColor = backgroundColor;
    this.label = text ?? '';
    this.testID = `toolbox-custom-${id ?? ''}`;
    // When no source can be made of the icon property, the icon field stays as the base class left
    // it.
    if (source) {
      // The coloured container is for the toolbar; in the overflow sheet, which passes
      // isToolboxButton as false, the icon is drawn without it.
      const box = isToolboxButton
        ? [_styles.customButtonIconContainer, { backgroundColor }]
        : undefined;

      // Creating the component once per instance keeps its identity stable. A new function on each
      // render would make React remount the icon, and a remote one would be fetched again.
      this.icon = function CustomIcon(_: IIconDrawingProps) {
        return (
          <View style={box}>
            <CustomIconView size={CUSTOM_ICON_SIZE} source={source} />
          </View>
        );
      };
    }
  }
}

function mapStateToProps(state: IReduxState) {
  return {
    _deploymentURL: getConnectionState(state).locationURL,
    _styles: ColorSchemeRegistry.get<IToolboxStyles>(state, 'Toolbox'),
  };
}

export default connectToolboxButton(CustomToolbarButton, mapStateToProps);
