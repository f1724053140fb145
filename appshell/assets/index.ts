import type { ImageSourcePropType } from 'react-native';

import orvaneIcon from './icons/orvane.png';
import profileCustomization from './images/profile-customization.jpg';
import welcomeImage from './images/welcome_image.png';
import zivoLogo from './images/zivo_logo.png';

/** The image assets the app ships. */
export const images = {
  zivoLogo: { uri: zivoLogo },
  welcomeImage: { uri: welcomeImage },
  profileCustomization: { uri: profileCustomization },
  orvaneIcon: { uri: orvaneIcon },
} satisfies Record<string, ImageSourcePropType>;
