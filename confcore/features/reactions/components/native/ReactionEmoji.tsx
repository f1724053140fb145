import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getClientHeight } from '#confcore/app/base/responsive-ui/selectors';

import { removeReaction } from '../../actions';
import { type IReactionEmojiProps, REACTION_ANIMATION_MS, REACTIONS } from '../../constants';
import styles from '../../styles';

interface IProps extends IReactionEmojiProps {
  index: number;
}

/** The path of one floating emoji: where it peaks, and where it ends. */
export interface IEmojiPath {
  topX: number;
  topY: number;
  bottomX: number;
  bottomY: number;
}

const FIXED_PATH: IEmojiPath = { topX: 40, topY: -70, bottomX: 140, bottomY: -50 };

function randomInt(min: number, max: number, random: () => number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Every 21st emoji takes the fixed path; the others a random one. */
export function emojiPath(index: number, random: () => number = Math.random): IEmojiPath {
  if (index % 21 === 0) {
    return FIXED_PATH;
  }

  return {
    topX: randomInt(-100, 100, random),
    topY: randomInt(-74, -65, random),
    bottomX: randomInt(150, 200, random),
    bottomY: randomInt(-49, -40, random),
  };
}

const KEY_POINTS = [0, 0.7, 0.75, 1];

/** One reaction that floats up and fades out, then leaves the queue. */
export default function ReactionEmoji({ index, reaction, uid }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const height = useSelector((state: IReduxState) => getClientHeight(state));
  const progress = useRef(new Animated.Value(0)).current;
  // Taken once, at creation: later renders keep the emoji on its path.
  const [path] = useState(() => emojiPath(index));
  const [step] = useState(() => height / 100);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: REACTION_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(() => dispatch(removeReaction(uid)), REACTION_ANIMATION_MS);

    return () => clearTimeout(timer);
  }, [dispatch, progress, uid]);

  const endX = path.topX < 0 ? -path.bottomX : path.bottomX;
  const interpolate = (outputRange: number[]) =>
    progress.interpolate({ inputRange: KEY_POINTS, outputRange });

  return (
    <Animated.Text
      style={[
        styles.emojiAnimation,
        {
          opacity: interpolate([1, 1, 1, 0]),
          transform: [
            {
              translateY: interpolate([0, path.topY * step, path.topY * step, path.bottomY * step]),
            },
            { translateX: interpolate([0, path.topX, path.topX, endX]) },
            { scale: interpolate([0.6, 1.5, 1.5, 1]) },
          ],
        },
      ]}
      testID={`reaction-${uid}`}
    >
      {REACTIONS[reaction]?.emoji}
    </Animated.Text>
  );
}
