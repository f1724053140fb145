import { View } from 'react-native';

import type { IReactionEmojiProps } from '../../functions';

interface IProps extends IReactionEmojiProps {
  index: number;
}

/** One floating reaction. */
export default function ReactionEmoji({ uid }: IProps) {
  return <View testID={`reaction-${uid}`} />;
}
