import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, TouchableHighlight, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { addReactionToBuffer } from '../../actions';
import { REACTIONS } from '../../constants';
import styles from '../../styles';

interface IProps {
  reaction?: string;
  onClick?: () => void;
  children?: ReactNode;
  styles?: StyleProp<ViewStyle>;
  /** The catalogue key of a button that is not a reaction's. */
  accessibilityLabelKey?: string;
  testID?: string;
}

/** One reaction of the menu; the menu stays open, so that several make one burst. */
export default function ReactionButton({
  accessibilityLabelKey,
  children,
  onClick,
  reaction,
  styles: style,
  testID,
}: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const press = () => {
    if (onClick) {
      onClick();
    } else if (reaction !== undefined) {
      dispatch(addReactionToBuffer(reaction));
      sendAnalytics({
        action: 'clicked',
        actionSubject: 'reaction.button',
        attributes: { reaction },
        source: 'reactions.menu',
      });
    }
  };

  return (
    <TouchableHighlight
      accessibilityLabel={t(
        accessibilityLabelKey ?? `toolbar.accessibilityLabel.${reaction ?? ''}`,
      )}
      accessibilityRole="button"
      onPress={press}
      style={[styles.reactionButton, style]}
      testID={testID ?? (reaction === undefined ? undefined : `reaction-${reaction}`)}
      underlayColor={BaseTheme.palette.ui04}
    >
      {children ?? (
        <Text style={styles.reactionEmoji}>
          {reaction === undefined ? '' : REACTIONS[reaction]?.emoji}
        </Text>
      )}
    </TouchableHighlight>
  );
}
