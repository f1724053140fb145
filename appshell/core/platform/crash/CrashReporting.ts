export interface CrashReport {
  fatal: boolean;
  /** The error's text form. */
  error: string;
  stack?: string;
  /** Where it was caught, such as "UI" or "start-up: environment". */
  context?: string;
}

/** Crash reporting: non-fatal and fatal reports of caught errors. */
export interface CrashReporting {
  recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
}

export function crashReportOf(error: unknown, fatal: boolean, context?: string): CrashReport {
  return {
    fatal,
    error: String(error),
    stack: error instanceof Error ? error.stack : undefined,
    context,
  };
}
