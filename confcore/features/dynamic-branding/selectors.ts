import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { DYNAMIC_BRANDING_STATE_KEY } from './reducer';
import type { IDynamicBrandingState } from './types';

const NO_COLORS: readonly string[] = Object.freeze([]);

export function getDynamicBrandingState(
  stateful: IStateful,
): Partial<IDynamicBrandingState> | undefined {
  return toState(stateful)[DYNAMIC_BRANDING_STATE_KEY];
}

/** The SVG text of the branded drawing for an icon name, when the branding has one. */
export function getBrandedIcon(stateful: IStateful, iconName: string): string | undefined {
  const svg = getDynamicBrandingState(stateful)?.brandedIcons?.[iconName];

  return typeof svg === 'string' ? svg : undefined;
}

/** The custom avatar colours of the branding; an empty list when there are none. */
export function getAvatarBackgrounds(stateful: IStateful): readonly string[] {
  return getDynamicBrandingState(stateful)?.avatarBackgrounds ?? NO_COLORS;
}

/** The label bundles of the branding by language, when it names any. */
export function getBrandingLabels(
  stateful: IStateful,
): IDynamicBrandingState['labels'] | undefined {
  return getDynamicBrandingState(stateful)?.labels;
}
