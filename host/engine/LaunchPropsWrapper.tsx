import { cloneElement, isValidElement, type ReactNode, useSyncExternalStore } from 'react';

import type { IRootProps } from '#confcore/app/base/app/types';

import type { AppLaunchProps } from '../types';
import type { LaunchPropsStore } from './launchPropsStore';

/**
 * Wraps the engine's root so that a new launch reaches it as new properties,
 * without a remount (a root mounted ahead of its launch stops awaiting it).
 * react-native-web hands a wrapper its app container view, whose single child
 * is the root element.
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
  if (!isValidElement<IRootProps>(root)) {
    return container;
  }
  // A root mounted ahead was drawn awaiting its launch: the launch ends the wait.
  const launched: IRootProps = root.props.awaitingLaunch
    ? { ...props, awaitingLaunch: false }
    : props;
  return cloneElement(container, undefined, cloneElement(root, launched));
}
