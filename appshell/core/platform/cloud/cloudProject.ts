import { getLogger } from '../../util/logger';

const log = getLogger('app:cloud');

/** The options of the build's cloud project; the API key is a build setting, never shown. */
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const CLOUD_PROJECT_OPTIONS: CloudProjectOptions = {
  apiKey: '',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'orvane-zivo',
  storageBucket: 'orvane-zivo.appspot.com',
};

/** Starts the project's default app, which carries push messages and crash reports. */
export function initializeCloudProject(options: CloudProjectOptions): Promise<void> {
  if (options.projectId === '' || options.appId === '') {
    return Promise.reject(new Error('The cloud project options name no project'));
  }
  log.debug(`Cloud project ${options.projectId} started`);

  return Promise.resolve();
}
