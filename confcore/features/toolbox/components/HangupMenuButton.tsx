/*
 * Renders a hang-up icon button that opens a bottom sheet with the choices instead of leaving at
 * once. It is a plain function component that takes no properties, so placement properties cannot
 * restyle or hide it.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { openSheet } from '#confcore/app/base/dialog/actions';
import { IconHangup } from '#confcore/app/base/icons/svg';
import type { IDispatch } from '#confcore/app/base/redux/types';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import HangupMenu from './HangupMenu';

/** Opens the hang-up menu; it keeps its own look and takes no part in the host notice. */
export default function HangupMenuButton() {
  const dispatch = useDispatch<IDispatch>();
  const { t } = useTranslation();
  // The component itself is passed, not an element, so its store selectors run when the sheet
  // renders it.
  const onPress = useCallback(() => dispatch(openSheet(HangupMenu)), [dispatch]);

  return (
    <View testID="toolbox-hangup-menu">
      <IconButton
        accessibilityLabel={t('toolbar.accessibilityLabel.hangup')}
        onPress={onPress}
        src={IconHangup}
        type={BUTTON_TYPES.PRIMARY}
      />
    </View>
  );
}
