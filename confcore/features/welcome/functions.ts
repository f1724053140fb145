import { getFeatureFlag } from '../../app/base/flags/functions';
import type { IStateful } from '../../app/base/redux/types';

/** On the phone: the feature flag "welcomepage.enabled", false when unset. */
export function isWelcomePageEnabled(stateful: IStateful): boolean {
  return Boolean(getFeatureFlag(stateful, 'welcomepage.enabled', false));
}
