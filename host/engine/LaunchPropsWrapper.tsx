import { cloneElement, isValidElement, type ReactNode, useSyncExternalStore } from 'react';

import type { AppLaunchProps } from '../types';
import type { LaunchPropsStore } from './launchPropsStore';

/**
 * Wraps the engine's root so that a new launch reaches it as new properties,
 * without a remount. react-native-web hands a wrapper its app container view,
 * whose single child is the root element.
 */
export function createLaunchPropsWrapper(
  store: LaunchPropsStore,
): (props: { children?: ReactNode }) => ReactNode {
  return function LaunchPropsWrapper({ children }) {
    const props = useSyncExternalStore(store.subscribe, store.get);
    return props === null ? children : withRootProps(children, props);
  };
}

function withRootProps(container: ReactNode, props: AppLaunchProps): ReactNode {
  if (!isValidElement<{ children?: ReactNode }>(container)) {
    return container;
  }
  const root = container.props.children;
  if (!isValidElement(root)) {
    return container;
  }
  return cloneElement(container, undefined, cloneElement(root, props));
}
