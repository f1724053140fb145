import { NativeModules } from 'react-native';

import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';

import { CONFIG_STATE_KEY } from './reducer';
import type { IConfigState } from './types';

/** Bundle identifiers of the conference family's own apps; every other app embeds the engine. */
export const OWN_APP_IDS: readonly string[] = [];

/** True unless the running app is one of the conference family's own apps. */
export function isEmbedded(): boolean {
  const { AppInfo } = NativeModules as { AppInfo?: { bundleIdentifier?: string } };

  return !OWN_APP_IDS.includes(AppInfo?.bundleIdentifier ?? '');
}

export function getConfig(stateful: IStateful): IConfigState {
  return (toState(stateful)[CONFIG_STATE_KEY] as IConfigState | undefined) ?? {};
}
