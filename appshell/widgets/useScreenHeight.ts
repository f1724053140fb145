import { useWindowDimensions } from 'react-native';

/**
 * The bound of a page that ends in the bottom bar: the screen's height, so that the page's own
 * list scrolls inside it and the bar stays in view, also where the page could grow past it.
 */
export function useScreenHeight(): { maxHeight: number } {
  const { height } = useWindowDimensions();

  return { maxHeight: height };
}
