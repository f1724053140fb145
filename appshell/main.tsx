/*
 * Wires the start-up steps together and registers the root component. main hands startUp a set of
 * functions, so that startUp decides when each step runs, and passes the result on to StartUpRoot,
 * which supplies the login state to MyApp.
 */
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
import { StartUpRoot } from './StartUpRoot';

/**
 * The native host has to launch the app under this same key, or React Native finds no registered
 * component.
 */
export const APP_KEY = 'ZelvoMeet';

/**
 * Registers the root view and starts the app: platform services, then the stored session.
 * The root shows the launcher's splash until start-up completes, then the app.
 */
export async function main(): Promise<void> {
  // Not awaited, so the root component is registered without waiting for start-up to finish.
  const started = startUp({
    crash: defaultCrashReporting(),
    startCloudProject: () => initializeCloudProject(CLOUD_PROJECT_OPTIONS),
    configureDependencies,
    // Wrapped in a function because the lookup throws until configureDependencies has registered
    // the token; the same holds for deviceInfo.
    boxStore: () => sl.get(BoxStoreToken),
    loadEnvironment: () => environment.load(ENVIRONMENT_ASSET),
    installErrorHooks,
    deviceInfo: () => sl.get(DeviceInfoToken),
    createAuthService: () => new AuthService(),
    checkForUpdate: () => new UpdateService(new AppLogger('app:update')).checkForUpdate(),
  });

  // The outer function is the provider that React Native calls for the component, the inner one is
  // the component. `started` is created outside both, so a new render does not start the app
  // again.
  AppRegistry.registerComponent(APP_KEY, () => () => (
    <StartUpRoot startUp={started}>{(isLoggedIn) => <MyApp isLoggedIn={isLoggedIn} />}</StartUpRoot>
  ));
}
