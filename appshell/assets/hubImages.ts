/*
 * Wraps the image URLs given by the bundler as `{ uri }` objects, the form in which React Native
 * takes an image by address; the slides keep the order of the array literal.
 */
import type { ImageSourcePropType } from 'react-native';

import meetingIcon from './images/meeting_icon.png';
import carousel1 from './slides/carousel1.png';
import carousel2 from './slides/carousel2.png';
import carousel3 from './slides/carousel3.png';
import carousel4 from './slides/carousel4.png';
import carousel5 from './slides/carousel5.png';

/** The five slides of the home hub's and deep-link screen's carousels. */
export const carouselSlides: readonly ImageSourcePropType[] = [
  carousel1,
  carousel2,
  carousel3,
  carousel4,
  carousel5,
].map((uri) => ({ uri }));

export const meetingIconImage: ImageSourcePropType = { uri: meetingIcon };
