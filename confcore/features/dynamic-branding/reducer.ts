/*
 * Holds the branding in use, together with flags for whether loading has ended, has failed, and
 * whether branding data applies. A record replaces the whole slice, a failure only changes flags
 * on what was there, and a reset returns to the defaults. A record with fetched icons arrives as a
 * second, complete record and is handled just like the first.
 */
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import type { IAction } from '../../app/base/redux/types';
import {
  SET_DYNAMIC_BRANDING_DATA,
  SET_DYNAMIC_BRANDING_FAILED,
  SET_DYNAMIC_BRANDING_READY,
  UNSET_DYNAMIC_BRANDING,
} from './actionTypes';
import type { IBrandingData, IDynamicBrandingState } from './types';

export const DYNAMIC_BRANDING_STATE_KEY = 'features/dynamic-branding';

/**
 * Applies before any record and after a reset; it isn't merged into a record, so readers must
 * expect fields to be absent.
 */
const DEFAULT_STATE: IDynamicBrandingState = {
  avatarBackgrounds: [],
  backgroundColor: '',
  backgroundImageUrl: '',
  customizationFailed: false,
  customizationReady: false,
  defaultBranding: true,
  didPageUrl: '',
  groupChatRequiresPermission: false,
  inviteDomain: '',
  labels: null,
  logoClickUrl: '',
  logoImageUrl: '',
  muiBrandedTheme: undefined,
  pollCreationRequiresPermission: false,
  premeetingBackground: '',
  useDynamicBrandingData: false,
  virtualBackgrounds: [],
};

/** The fields of a branding record the slice keeps as they come; a missing one stays absent. */
const KEPT_FIELDS = [
  'avatarBackgrounds',
  'backgroundColor',
  'backgroundImageUrl',
  'brandedIcons',
  'defaultBranding',
  'didPageUrl',
  'groupChatRequiresPermission',
  'inviteDomain',
  'labels',
  'logoClickUrl',
  'logoImageUrl',
  'muiBrandedTheme',
  'pollCreationRequiresPermission',
  'premeetingBackground',
  'requireRecordingConsent',
  'sharedVideoAllowedURLDomains',
  'showGiphyIntegration',
  'skipRecordingConsentInMeeting',
  'supportUrl',
] as const;

/**
 * Ids follow the position in the list: the first entry becomes "branding-0", the second
 * "branding-1", so reordering the record changes them. Anything but an array gives an empty list.
 */
function virtualBackgroundsOf(value: IBrandingData): IDynamicBrandingState['virtualBackgrounds'] {
  const list = Array.isArray(value.virtualBackgrounds) ? value.virtualBackgrounds : [];

  return list.map((entry, index) =>
    typeof entry === 'object' && entry !== null
      ? { id: `branding-${index}`, src: entry.src, tooltip: entry.tooltip }
      : { id: `branding-${index}`, src: entry },
  );
}

/**
 * Starts from an empty object instead of the old state, so nothing of an earlier branding lingers.
 */
function fromBranding(value: IBrandingData): IDynamicBrandingState {
  const kept: Record<string, unknown> = {};

  for (const field of KEPT_FIELDS) {
    // Tests for presence, not for truth: false, null and an empty string are kept as the record
    // gives them.
    if (field in value) {
      kept[field] = value[field];
    }
  }

  // The flags and the converted backgrounds come after the spread and so win over it.
  return {
    ...(kept as Partial<IDynamicBrandingState>),
    customizationFailed: false,
    customizationReady: true,
    useDynamicBrandingData: true,
    virtualBackgrounds: virtualBackgroundsOf(value),
  } as IDynamicBrandingState;
}

ReducerRegistry.register<IDynamicBrandingState>(
  DYNAMIC_BRANDING_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction) => {
    switch (action.type) {
      case SET_DYNAMIC_BRANDING_DATA:
        return fromBranding((action.value ?? {}) as IBrandingData);
      // Counts as ready too, so that a screen waiting for the branding isn't held up by a failed
      // load.
      case SET_DYNAMIC_BRANDING_FAILED:
        return {
          ...state,
          customizationReady: true,
          customizationFailed: true,
          useDynamicBrandingData: true,
        };
      case SET_DYNAMIC_BRANDING_READY:
        // Returns the same object when nothing changes, which spares subscribers an update.
        return state.customizationReady ? state : { ...state, customizationReady: true };
      case UNSET_DYNAMIC_BRANDING:
        return DEFAULT_STATE;
      default:
        return state;
    }
  },
);

/**
 * Optional, because a state may be read where this reducer hasn't been registered.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [DYNAMIC_BRANDING_STATE_KEY]?: IDynamicBrandingState;
  }
}
