import { isPrejoinEnabledInConfig } from '#confcore/features/prejoin/functions';

import { getFeatureFlag } from '../../base/flags/functions';
import type { IStateful } from '../../base/redux/types';

/** The flag "prejoinpage.enabled", by default the configuration's pre-join setting. */
export function isPrejoinPageEnabled(stateful: IStateful): boolean {
  return Boolean(
    getFeatureFlag(stateful, 'prejoinpage.enabled', isPrejoinEnabledInConfig(stateful)),
  );
}
