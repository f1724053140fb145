/*
 * Renders a header with an arrow and a title above a body that can be folded away. The fold state
 * lives in the component, so it is lost on unmount, and folding unmounts the children instead of
 * hiding them.
 */
import { type ReactNode, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconArrowDown, IconArrowUp } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';

import styles, { ARROW_SIZE } from '../styles';

interface IProps {
  title: string;
  onLongPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A titled list that a press folds and unfolds; it starts unfolded. */
export default function CollapsibleList({ title, onLongPress, children, testID }: IProps) {
  const [expanded, setExpanded] = useState(true);
  // Both the header and the arrow nested in it use this handler; the innermost touchable takes the
  // press, so a press on the arrow toggles once.
  const toggle = () => setExpanded((value) => !value);

  return (
    <View testID={testID}>
      <TouchableOpacity
        onLongPress={onLongPress}
        onPress={toggle}
        style={styles.collapsibleHeader}
        testID={testID ? `${testID}-header` : undefined}
      >
        <TouchableOpacity onPress={toggle}>
          <Icon size={ARROW_SIZE} src={expanded ? IconArrowUp : IconArrowDown} />
        </TouchableOpacity>
        <Text style={styles.collapsibleTitle}>{title}</Text>
      </TouchableOpacity>
      {expanded ? <View style={styles.collapsibleBody}>{children}</View> : null}
    </View>
  );
}
