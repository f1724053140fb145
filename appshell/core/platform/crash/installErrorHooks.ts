import type { CrashReporting } from './CrashReporting';

/** This platform gives no hook for uncaught errors. */
export function installErrorHooks(_crash: CrashReporting): void {}
