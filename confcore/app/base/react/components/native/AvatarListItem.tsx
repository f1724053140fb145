/*
 * Draws one list row from an item: its title names the avatar and heads the text column, and its
 * `lines` follow, one text each. Empty lines are dropped before drawing, so `['Today', '']` gives
 * a single line and leaves no gap. Presses are handled by the surrounding `Container`, which is
 * touchable only when a press or long press handler is passed.
 */
import type { ReactNode } from 'react';
import { type StyleProp, type TextStyle, View } from 'react-native';

import Avatar from '#confcore/app/base/avatar/components/Avatar';

import { AVATAR_SIZE, UNDERLAY_COLOR } from '../../constants';
import type { IListItem } from '../../types';
import Container from './Container';
import { avatarListItemStyles as styles } from './styles';
import Text from './Text';

interface IProps {
  /** Draw the avatar alone. */
  avatarOnly?: boolean;
  avatarSize?: number;
  /** Presence status of the avatar badge. */
  avatarStatus?: string;
  /**
   * Drawn after the text column, and also when `avatarOnly` leaves that column out.
   */
  children?: ReactNode;
  item: IListItem;
  /**
   * Applied after the row's own line style, so it wins where both set a property.
   */
  linesStyle?: StyleProp<TextStyle>;
  onLongPress?: () => void;
  onPress?: () => void;
  titleStyle?: StyleProp<TextStyle>;
}

/** A list row: the avatar, the title and lines beside it, then the children. */
export default function AvatarListItem({
  avatarOnly,
  avatarSize = AVATAR_SIZE,
  avatarStatus,
  children,
  item,
  linesStyle,
  onLongPress,
  onPress,
  titleStyle,
}: IProps) {
  const { avatar, colorBase, lines, title } = item;

  return (
    <Container
      onClick={onPress}
      onLongPress={onLongPress}
      style={styles.row}
      underlayColor={UNDERLAY_COLOR}
    >
      <View style={styles.avatarContainer}>
        <Avatar
          colorBase={colorBase}
          displayName={title}
          size={avatarSize}
          status={avatarStatus}
          url={avatar}
        />
      </View>
      {avatarOnly ? null : (
        <View style={styles.textColumn}>
          <Text numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </Text>
          {(lines ?? [])
            .filter((line) => line !== '')
            .map((line, index) => (
              <Text key={index} numberOfLines={1} style={[styles.line, linesStyle]}>
                {line}
              </Text>
            ))}
        </View>
      )}
      {children}
    </Container>
  );
}
