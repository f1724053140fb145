import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { BASE_APP_STATE_KEY } from './reducer';
import type { AppLaunchProps, IApp } from './types';

/** The mounted root component, when one is recorded. */
export function getApp(stateful: IStateful): IApp | undefined {
  return toState(stateful)[BASE_APP_STATE_KEY]?.app;
}

/** The named launch property of the recorded root component. */
export function getAppProp<K extends keyof AppLaunchProps>(
  stateful: IStateful,
  name: K,
): AppLaunchProps[K] | undefined {
  return getApp(stateful)?.props?.[name];
}
