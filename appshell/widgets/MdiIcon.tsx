/*
 * Gives the account screens one icon component that takes short app-side names instead of library
 * names. The table ties each name to an imported path, and pathIcons turns the table into the
 * component.
 */
import {
  mdiAccountGroupOutline,
  mdiAccountOffOutline,
  mdiAlertOutline,
  mdiArrowLeft,
  mdiCheckDecagram,
  mdiChevronDown,
  mdiChevronRight,
  mdiChevronUp,
  mdiCloudOffOutline,
  mdiContentCopy,
  mdiEye,
  mdiEyeOff,
  mdiFlagOutline,
  mdiGiftOutline,
  mdiInformationOutline,
  mdiKeyOutline,
  mdiLogout,
  mdiMinus,
  mdiPencil,
  mdiPlus,
  mdiRefresh,
  mdiShareVariant,
  mdiShieldCheck,
  mdiShieldOutline,
  mdiStar,
  mdiWalletOutline,
} from '@mdi/js';

import { pathIcons } from './pathIcons';

/** The account screens' icons, drawn from Material Design Icons paths. */
const PATHS = {
  arrowLeft: mdiArrowLeft,
  shield: mdiShieldOutline,
  shieldCheck: mdiShieldCheck,
  key: mdiKeyOutline,
  people: mdiAccountGroupOutline,
  gift: mdiGiftOutline,
  logout: mdiLogout,
  personOff: mdiAccountOffOutline,
  chevronRight: mdiChevronRight,
  chevronDown: mdiChevronDown,
  chevronUp: mdiChevronUp,
  pencil: mdiPencil,
  wallet: mdiWalletOutline,
  flag: mdiFlagOutline,
  copy: mdiContentCopy,
  share: mdiShareVariant,
  info: mdiInformationOutline,
  star: mdiStar,
  cloudOff: mdiCloudOffOutline,
  refresh: mdiRefresh,
  verified: mdiCheckDecagram,
  warning: mdiAlertOutline,
  eye: mdiEye,
  eyeOff: mdiEyeOff,
  plus: mdiPlus,
  minus: mdiMinus,
} as const;

/**
 * Derived from the table, so a new entry becomes a valid name at once, and removing one breaks its
 * users at compile time.
 */
export type MdiIconName = keyof typeof PATHS;

/**
 * Created once when the module loads; building it during a render would give React a new component
 * type each time.
 */
export const MdiIcon = pathIcons(PATHS, 24);
