import { getLogger } from '../../util/logger';
import { type CrashReporting, crashReportOf } from './CrashReporting';

const log = getLogger('app:crash');

/** Without a crash service on this platform the reports go to the console. */
export function defaultCrashReporting(): CrashReporting {
  return {
    recordError(error, { fatal, context }) {
      log.print('Crash report: ', JSON.stringify(crashReportOf(error, fatal, context)));
      return Promise.resolve();
    },
    setCrashCollectionEnabled: () => Promise.resolve(),
  };
}
