/*
 * Draws one avatar: a circle with its content and, when a status is given, a presence badge over
 * it. The content is the first that applies of icon, picture, initials and default picture. A
 * failed picture is only reported through onAvatarLoadError; it is up to the owner to pass another
 * url or none. The one piece of state, whether a picture has loaded, lives in PictureAvatar.
 */
import { useState } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';
import { isIcon } from '#confcore/features/base/participants/avatarFunctions';

import { DEFAULT_SIZE, getPresenceColor } from '../../constants';
import type { AvatarURL, IAvatarLoadErrorParams } from '../../types';
import DefaultAvatarPicture from './DefaultAvatarPicture';
import styles, { badgeStyle, circleStyle, contentSize, initialsStyle } from './styles';

export interface IStatelessAvatarProps {
  /** Background of initials or an icon. */
  color?: string;
  id?: string;
  initials?: string;
  onAvatarLoadError?: (params: IAvatarLoadErrorParams) => void;
  onAvatarLoadErrorParams?: IAvatarLoadErrorParams;
  size?: number;
  /** Presence status of the badge. */
  status?: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  url?: AvatarURL;
  /** Cross-origin loading; the phone drawing does not use it. */
  useCORS?: boolean;
}

function DefaultAvatar({ size }: { size: number }) {
  return (
    <View style={[circleStyle(size), styles.defaultAvatar]}>
      <DefaultAvatarPicture fill={ColorPalette.white} height={size} width={size} />
    </View>
  );
}

interface IPictureProps {
  onError: () => void;
  size: number;
  url: string;
}

/** The picture at the address; the default picture shows until it has loaded. */
function PictureAvatar({ onError, size, url }: IPictureProps) {
  // Goes from false to true once and never back, so each address needs its own instance.
  const [loaded, setLoaded] = useState(false);

  // The Image is mounted from the start, because its onLoad is what removes the loading layer.
  // That layer is positioned absolutely, so the picture does not move when it goes.
  return (
    <View style={circleStyle(size)}>
      {loaded ? null : (
        <View style={styles.loadingLayer}>
          <DefaultAvatar size={size} />
        </View>
      )}
      <Image
        onError={onError}
        onLoad={() => setLoaded(true)}
        resizeMode="cover"
        source={{ uri: url }}
        style={circleStyle(size)}
      />
    </View>
  );
}

/** Draws an avatar from what it is given: an icon, a picture, initials or the default picture. */
export default function StatelessAvatar({
  color,
  id,
  initials,
  onAvatarLoadError,
  onAvatarLoadErrorParams,
  size = DEFAULT_SIZE,
  status,
  style,
  testId,
  url,
}: IStatelessAvatarProps) {
  // dontRetry is spread last and so overrides a value in the caller's parameters.
  const onPictureError = () => onAvatarLoadError?.({ ...onAvatarLoadErrorParams, dontRetry: true });
  let content;
  // Stays undefined for a picture and for the default picture, so color has no effect on those
  // two.
  let fill: string | undefined;

  if (isIcon(url)) {
    fill = color;
    content = (
      <Icon color={ColorPalette.white} size={contentSize(size)} src={url as IconComponent} />
    );
  } else if (typeof url === 'string' && url !== '') {
    // The key mounts a new PictureAvatar for a new address. Without it, loaded would stay true
    // from the old picture and the default picture would not show while the new one loads.
    content = <PictureAvatar key={url} onError={onPictureError} size={size} url={url} />;
  } else if (initials) {
    fill = color;
    content = <Text style={[styles.initialsText, initialsStyle(size)]}>{` ${initials} `}</Text>;
  } else {
    content = <DefaultAvatar size={size} />;
  }

  // The badge is a sibling of the circle, not a child, because the circle clips what reaches
  // beyond it. Its layer covers the avatar but ignores pointer events. Only an undefined status
  // leaves it out; an empty string still draws it. The style property comes last and can override
  // the size and the fill.
  return (
    <View id={id} testID={testId}>
      <View
        style={[
          styles.avatarContainer,
          circleStyle(size),
          fill === undefined ? undefined : { backgroundColor: fill },
          style,
        ]}
      >
        {content}
      </View>
      {status === undefined ? null : (
        <View style={[styles.badgeLayer, { pointerEvents: 'none' }]}>
          <View style={badgeStyle(size, getPresenceColor(status))} />
        </View>
      )}
    </View>
  );
}
