/*
 * Describes the layout state that the size, aspect-ratio and reduced-UI selectors read;
 * safeAreaInsets alone may be absent, so readers must allow for that.
 */
import type { AspectRatio } from './constants';

export interface ISafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The slice "features/base/responsive-ui". */
export interface IResponsiveUIState {
  aspectRatio: AspectRatio;
  clientWidth: number;
  clientHeight: number;
  videoSpaceWidth: number;
  safeAreaInsets?: ISafeAreaInsets;
  reducedUI: boolean;
  isNarrowLayout: boolean;
  contextMenuOpened: boolean;
}
