import type { AppLaunchProps } from '../types';

export interface LaunchPropsStore {
  get(): AppLaunchProps | null;
  set(props: AppLaunchProps): void;
  /** Forgets the last launch, for a root that awaits the next one. */
  clear(): void;
  subscribe(listener: () => void): () => void;
}

/** Holds the latest launch properties for the running root component. */
export function createLaunchPropsStore(): LaunchPropsStore {
  let current: AppLaunchProps | null = null;
  const listeners = new Set<() => void>();
  const change = (props: AppLaunchProps | null): void => {
    current = props;
    for (const listener of [...listeners]) {
      listener();
    }
  };
  return {
    get: () => current,
    set: change,
    clear: () => change(null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
