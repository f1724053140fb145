/*
 * Holds the avatar's fixed styles and the functions that derive the others from its size, so that
 * circle, content and badge scale together.
 */
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

/** Share of the avatar size taken by initials and icons. */
const CONTENT_RATIO = 0.45;

/** Share of the avatar size taken by the presence badge. */
const BADGE_RATIO = 0.3;

/**
 * The container's hidden overflow cuts the content to the circle. In the default column layout,
 * badgeLayer places the badge at the bottom left.
 */
export default StyleSheet.create({
  avatarContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  defaultAvatar: {
    backgroundColor: ColorPalette.lightGrey,
    opacity: 0.4,
  },
  initialsText: {
    color: ColorPalette.white,
    fontWeight: '100',
    textAlign: 'center',
  },
  badgeLayer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
  },
  loadingLayer: StyleSheet.absoluteFillObject,
});

export function circleStyle(size: number): ViewStyle & ImageStyle {
  // A radius of half the side turns the square into a circle.
  return { borderRadius: size / 2, height: size, width: size };
}

export function initialsStyle(size: number): TextStyle {
  return { fontSize: size * CONTENT_RATIO };
}

export function contentSize(size: number): number {
  return size * CONTENT_RATIO;
}

export function badgeStyle(size: number, color: string | undefined): ViewStyle {
  // A size of 100 gives a badge 30 across with a radius of 15; an undefined color leaves it
  // transparent.
  const diameter = size * BADGE_RATIO;

  return {
    backgroundColor: color,
    borderRadius: diameter / 2,
    height: diameter,
    width: diameter,
  };
}
