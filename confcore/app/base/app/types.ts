import type { ComponentType } from 'react';

import type { IURLRecord } from '../util/uri';

/** What the host passes to the engine for one meeting. */
export interface AppLaunchProps {
  url?: string | IURLRecord;
  flags?: Record<string, unknown>;
  userInfo?: { displayName?: string; email?: string; avatarURL?: string; [key: string]: unknown };
  timestamp?: unknown;
  /** Host callbacks, read by the host bridge when the host offers no external-API module. */
  rnSdkHandlers?: Record<string, (...args: unknown[]) => void>;
}

/** What the root is drawn with: the launch properties, or none yet when it was mounted ahead. */
export interface IRootProps extends AppLaunchProps {
  /** Mounted ahead of its launch: start-up builds the store, then waits for the launch. */
  awaitingLaunch?: boolean;
}

/** A screen to draw, with its properties. */
export interface AppRoute {
  component?: ComponentType<Record<string, unknown>>;
  props?: Record<string, unknown>;
  href?: string;
}

/** The mounted root component, as features see it. */
export interface IApp {
  props: AppLaunchProps;
  _navigate(route: AppRoute): Promise<void>;
}
