import type { AppLaunchProps } from '../types';

export interface LaunchPropsStore {
  get(): AppLaunchProps | null;
  set(props: AppLaunchProps): void;
  subscribe(listener: () => void): () => void;
}

/** Holds the latest launch properties for the running root component. */
export function createLaunchPropsStore(): LaunchPropsStore {
  let current: AppLaunchProps | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(props) {
      current = props;
      for (const listener of [...listeners]) {
        listener();
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
