import { NativeModules } from 'react-native';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';

/** Dropbox can be offered: the host's module reports it enabled and an app key is configured. */
export function isEnabled(stateful: IStateful): boolean {
  const dropbox: unknown = Reflect.get(NativeModules, 'Dropbox');

  return (
    recordOf(dropbox).ENABLED === true &&
    typeof recordOf(getConfig(stateful).dropbox).appKey === 'string'
  );
}
