import type { CrashReporting } from './CrashReporting';

/** Every uncaught error and unhandled rejection of the page becomes a fatal report. */
export function installErrorHooks(crash: CrashReporting): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    void crash.recordError(event.error ?? event.message, { fatal: true, context: 'uncaught' });
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void crash.recordError(event.reason, { fatal: true, context: 'unhandled rejection' });
  });
}
