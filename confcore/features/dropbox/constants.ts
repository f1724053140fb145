import { NativeModules } from 'react-native';

export const DROPBOX_STATE_KEY = 'features/dropbox';

/** When an access token expires: milliseconds since the epoch or a date text. */
export type DropboxExpireDate = number | string;

/** The link to the user's Dropbox account; all fields absent while signed out. */
export interface IDropboxState {
  expireDate?: DropboxExpireDate;
  rToken?: string;
  token?: string;
}

/** What an interactive sign-in gives. */
export interface IDropboxTokens {
  expireDate?: DropboxExpireDate;
  rToken?: string;
  token?: string;
}

/** The account's storage, in bytes. */
export interface IDropboxSpaceUsage {
  allocated: number;
  used: number;
}

/** The host's Dropbox module. */
export interface IDropboxModule {
  ENABLED?: boolean;
  authorize(): Promise<IDropboxTokens>;
  getDisplayName(token: string): Promise<string>;
  getSpaceUsage(token: string): Promise<IDropboxSpaceUsage>;
}

export function getDropboxModule(): IDropboxModule | undefined {
  return (NativeModules as { Dropbox?: IDropboxModule }).Dropbox;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [DROPBOX_STATE_KEY]?: IDropboxState;
  }
}
