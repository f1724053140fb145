import type { BoxStore } from './core/platform/boxStore/BoxStore';
import type { CrashReporting } from './core/platform/crash/CrashReporting';
import type { DeviceInfo } from './core/platform/DeviceInfo';
import { getLogger } from './core/util/logger';
import { API_CACHE_BOX, type AuthService } from './services/AuthService';

const log = getLogger('app:start');

/** What start-up works on, in the order it uses them. */
export interface StartUpSteps {
  crash: CrashReporting;
  startCloudProject: () => Promise<void>;
  configureDependencies: () => void;
  boxStore: () => BoxStore;
  loadEnvironment: () => Promise<void>;
  installErrorHooks: (crash: CrashReporting) => void;
  deviceInfo: () => DeviceInfo;
  createAuthService: () => AuthService;
  checkForUpdate: () => Promise<void>;
}

/**
 * Runs start-up up to the first frame and gives whether the stored session was restored.
 * A failing step is reported to crash reporting and start-up goes on; what depends on it
 * then fails too, and the app opens on the login screen.
 */
export async function startUp(steps: StartUpSteps): Promise<boolean> {
  const { crash } = steps;
  const guarded = async (context: string, step: () => Promise<void> | void): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (error) {
      log.print(`Start-up step "${context}" failed: `, String(error));
      await crash.recordError(error, { fatal: false, context: `start-up: ${context}` });
      return false;
    }
  };

  await guarded('cloud project', steps.startCloudProject);
  steps.configureDependencies();

  const boxes = steps.boxStore();

  await guarded('box store', async () => {
    await boxes.init('documents');
    await boxes.openBox(API_CACHE_BOX);
  });
  await guarded('environment', steps.loadEnvironment);
  steps.installErrorHooks(crash);
  await guarded('crash collection', () => crash.setCrashCollectionEnabled(true));
  await guarded('notifications', () => steps.deviceInfo().initializeNotification());

  let auth: AuthService | undefined;

  await guarded('session', () => {
    auth = steps.createAuthService();
  });
  await guarded('update check', steps.checkForUpdate);
  if (!auth) {
    return false;
  }

  const session = auth;
  let hasToken = false;

  await guarded('session', async () => {
    hasToken = await session.isLoggedIn();
  });
  if (!hasToken) {
    return false;
  }
  try {
    return await session.silentLogin();
  } catch (error) {
    log.print('Silent login failed: ', String(error));
    return false;
  }
}
