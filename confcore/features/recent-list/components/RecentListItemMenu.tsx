/*
 * Lays out a bottom sheet for one list item, with its title as the header and two buttons beneath.
 * Both buttons get the same item id and the same callback, which closes the sheet after a press.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IListItem } from '#confcore/app/base/react/types';
import type { IButtonStyles } from '#confcore/app/base/toolbox/types';
import { meetingsListStyles } from '#confcore/app/mobile/navigation/components/MeetingsListBase';

import type { IRecentEntryId } from '../types';
import DeleteItemButton from './DeleteItemButton';
import ShowDialInInfoButton from './ShowDialInInfoButton';

/**
 * Kept outside the component so that the object stays the same between renders.
 */
const SHEET_BUTTON_STYLES: IButtonStyles = {
  iconStyle: bottomSheetStyles.buttons.iconStyle,
  labelStyle: bottomSheetStyles.buttons.labelStyle,
  style: bottomSheetStyles.buttons.style,
  underlayColor: bottomSheetStyles.underlayColor,
};

interface IProps {
  item: IListItem;
}

/** The sheet of a long-pressed recent meeting: delete it, or see its dial-in information. */
export default function RecentListItemMenu({ item }: IProps) {
  const dispatch = useDispatch();
  const close = useCallback(() => dispatch(hideSheet()), [dispatch]);
  // List items carry a loosely typed id; for this list it is the address and date pair made when
  // the entry was turned into an item.
  const itemId = item.id as IRecentEntryId;
  // Shared by both buttons, so a change here affects each of them.
  const common = { afterClick: close, itemId, showLabel: true, styles: SHEET_BUTTON_STYLES };

  return (
    <BottomSheet
      renderHeader={() => (
        <View style={meetingsListStyles.entryNameContainer}>
          <Text ellipsizeMode="middle" numberOfLines={1} style={meetingsListStyles.entryNameLabel}>
            {item.title}
          </Text>
        </View>
      )}
    >
      <DeleteItemButton {...common} />
      <ShowDialInInfoButton {...common} />
    </BottomSheet>
  );
}
