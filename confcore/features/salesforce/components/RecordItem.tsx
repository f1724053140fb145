/*
 * Draws a record as a pressable row, looking its type up in a table for the icon and the
 * translated label.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { RECORD_TYPE } from '../constants';

const { palette, spacing } = BaseTheme;

const styles = StyleSheet.create({
  icon: {
    alignItems: 'center',
    backgroundColor: palette.ui03,
    borderRadius: 4,
    height: 40,
    justifyContent: 'center',
    marginRight: spacing[3],
    width: 40,
  },
  item: { alignItems: 'center', flexDirection: 'row', paddingVertical: spacing[2] },
  name: { color: palette.text01, fontSize: 15 },
  text: { flex: 1 },
  type: { color: palette.text03, fontSize: 13 },
});

interface IProps {
  id: string;
  name: string;
  type: string;
  /**
   * Left out where the row is just for display, as for the chosen record and its owner; a press
   * then does nothing.
   */
  onClick?: () => void;
}

/** One record: its type's icon in a square, its name, and its type under it. */
export default function RecordItem({ id, name, onClick = () => undefined, type }: IProps) {
  const { t } = useTranslation();
  // A type outside the table gives undefined despite the declared type, and the row keeps an empty
  // square and the name alone. OWNER is in the table without an icon, so it gets its label and an
  // empty square.
  const kind = RECORD_TYPE[type];

  return (
    <TouchableOpacity onPress={onClick} style={styles.item} testID={`salesforce-record-${id}`}>
      <View style={styles.icon}>{kind?.icon ? <Icon size={24} src={kind.icon} /> : null}</View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {kind ? <Text style={styles.type}>{t(kind.label)}</Text> : null}
      </View>
    </TouchableOpacity>
  );
}
