/*
 * Reads the visitors count from the store and shows it as short text beside an icon, so 1234
 * appears as "1.2 K".
 */
import { useSelector } from 'react-redux';

import { IconUsers } from '#confcore/app/base/icons/svg';
import Label from '#confcore/app/base/label/components/native/Label';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { getVisitorsCount, getVisitorsShortText } from '../functions';
import styles from '../styles';

/** How many visitors watch, while any do. */
export default function VisitorsCountLabel() {
  const count = useSelector(getVisitorsCount);

  // A count missing from the store is read as 0, which also hides the label.
  if (count <= 0) {
    return null;
  }

  return (
    <Label
      icon={IconUsers}
      iconColor={BaseTheme.palette.uiBackground}
      style={styles.countLabel}
      text={getVisitorsShortText(count)}
      textStyle={styles.countLabelText}
    />
  );
}
