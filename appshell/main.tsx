import { AppRegistry } from 'react-native';

import { BoxStoreToken } from './core/platform/boxStore/BoxStore';
import { CLOUD_PROJECT_OPTIONS, initializeCloudProject } from './core/platform/cloud/cloudProject';
import { defaultCrashReporting } from './core/platform/crash/defaultCrashReporting';
import { installErrorHooks } from './core/platform/crash/installErrorHooks';
import { DeviceInfoToken } from './core/platform/DeviceInfo';
import { environment, ENVIRONMENT_ASSET } from './core/platform/environment/environment';
import { sl } from './core/platform/ServiceLocator';
import { UpdateService } from './core/services/UpdateService';
import { AppLogger } from './core/util/logger';
import { configureDependencies } from './injectionContainer';
import { MyApp } from './MyApp';
import { AuthService } from './services/AuthService';
import { startUp } from './startUp';

export const APP_KEY = 'ZelvoMeet';

/** Starts the app: platform services, the stored session, then the root view. */
export async function main(): Promise<void> {
  const isLoggedIn = await startUp({
    crash: defaultCrashReporting(),
    startCloudProject: () => initializeCloudProject(CLOUD_PROJECT_OPTIONS),
    configureDependencies,
    boxStore: () => sl.get(BoxStoreToken),
    loadEnvironment: () => environment.load(ENVIRONMENT_ASSET),
    installErrorHooks,
    deviceInfo: () => sl.get(DeviceInfoToken),
    createAuthService: () => new AuthService(),
    checkForUpdate: () => new UpdateService(new AppLogger('app:update')).checkForUpdate(),
  });

  AppRegistry.registerComponent(APP_KEY, () => () => <MyApp isLoggedIn={isLoggedIn} />);
}
