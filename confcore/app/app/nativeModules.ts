import { NativeModules } from 'react-native';

/** The host's app-information module. */
export interface IAppInfoModule {
  name: string;
  sdkBundlePath: string;
  sdkVersion: string;
  isLiteSDK: boolean;
  version?: string;
  buildNumber?: string;
  googleServicesEnabled?: boolean;
}

/** The host's splash view. */
export interface ISplashViewModule {
  hideSplash(): void;
  showSplash(): void;
}

interface IHostModules {
  AppInfo?: IAppInfoModule;
  SplashView?: ISplashViewModule;
}

export function getAppInfoModule(): IAppInfoModule | undefined {
  return (NativeModules as IHostModules).AppInfo;
}

/** Looked up at each call, so a module the host adds later is found. */
function getSplashView(): ISplashViewModule {
  const splashView = (NativeModules as IHostModules).SplashView;

  if (!splashView) {
    throw new Error('The host has no SplashView module');
  }

  return splashView;
}

export function hideSplash(): void {
  getSplashView().hideSplash();
}

export function showSplash(): void {
  getSplashView().showSplash();
}
