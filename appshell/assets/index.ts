import type { ImageSourcePropType } from 'react-native';

import orvaneIcon from './icons/orvane.png';
import defaultAvatar from './images/default-avatar.png';
import profileCustomization from './images/profile-customization.jpg';
import welcomeImage from './images/welcome_image.png';
import zivoLogo from './images/zivo_logo.png';

/** The image assets the app ships. */
export const images = {
  zivoLogo: { uri: zivoLogo },
  welcomeImage: { uri: welcomeImage },
  profileCustomization: { uri: profileCustomization },
  orvaneIcon: { uri: orvaneIcon },
  defaultAvatar: { uri: defaultAvatar },
} satisfies Record<string, ImageSourcePropType>;
