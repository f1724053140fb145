/*
 * Looks up the open label's id in a table and draws the matching explanation at a vertical offset.
 * Each table entry supplies both the component and the row it belongs to, and the slot turns that
 * row into a top distance. An id without an entry draws nothing, so a label gains an explanation
 * only through a new entry.
 */
import { type ComponentType, memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import RecordingExpandedLabel from '#confcore/features/recording/components/RecordingExpandedLabel';

import {
  LABEL_ID_INSECURE_ROOM_NAME,
  LABEL_ID_QUALITY,
  LABEL_ID_RAISED_HANDS_COUNT,
  LABEL_ID_RECORDING,
  LABEL_ID_STREAMING,
} from '../constants';
import {
  AudioOnlyExpandedLabel,
  InsecureRoomNameExpandedLabel,
  RaisedHandsCountExpandedLabel,
} from './expandedLabels';
import styles from './styles';

interface IExpandedLabelEntry {
  component: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  /** Under the always-on row; else under the title bar's labels. */
  alwaysOn: boolean;
}

/** The expanded label of each label id that has one. */
export const EXPANDED_LABELS: Readonly<Record<string, IExpandedLabelEntry>> = {
  [LABEL_ID_QUALITY]: { component: AudioOnlyExpandedLabel, alwaysOn: false },
  [LABEL_ID_INSECURE_ROOM_NAME]: { component: InsecureRoomNameExpandedLabel, alwaysOn: false },
  [LABEL_ID_RAISED_HANDS_COUNT]: { component: RaisedHandsCountExpandedLabel, alwaysOn: true },
  [LABEL_ID_RECORDING]: {
    // Created once with the table, so the component keeps its identity between renders and is not
    // remounted. Spreading the props passes on the slot's style, which carries the offset.
    component: (props) => <RecordingExpandedLabel mode="file" {...props} />,
    alwaysOn: true,
  },
  [LABEL_ID_STREAMING]: {
    component: (props) => <RecordingExpandedLabel mode="stream" {...props} />,
    alwaysOn: true,
  },
};

interface IProps {
  visibleExpandedLabel?: string;
}

/** The one open expanded label, under the labels it explains; nothing when none is open. */
function ExpandedLabelSlot({ visibleExpandedLabel }: IProps) {
  // An id outside the table, such as "visitors-count", gives undefined here although the Record
  // type does not say so.
  const entry =
    visibleExpandedLabel === undefined ? undefined : EXPANDED_LABELS[visibleExpandedLabel];

  if (!entry) {
    return null;
  }
  const { component: LabelComponent, alwaysOn } = entry;
  // This comes last in the style array below, so it wins over a top set in the wrapper style.
  const top = alwaysOn ? BaseTheme.spacing[6] : BaseTheme.spacing[1];

  return <LabelComponent style={[styles.expandedLabelWrapper, { top }]} />;
}

export default memo(ExpandedLabelSlot);
