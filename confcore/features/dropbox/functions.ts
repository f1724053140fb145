import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { setPictureInPictureEnabled } from '#confcore/features/mobile/picture-in-picture/functions';

import {
  DROPBOX_STATE_KEY,
  type DropboxExpireDate,
  getDropboxModule,
  type IDropboxState,
  type IDropboxTokens,
} from './constants';

const MEGABYTE = 1024 * 1024;

export function getDropboxState(stateful: IStateful): IDropboxState {
  return toState(stateful)[DROPBOX_STATE_KEY] ?? {};
}

/** Dropbox can be offered: the host's module reports it enabled and an app key is configured. */
export function isEnabled(stateful: IStateful): boolean {
  return (
    getDropboxModule()?.ENABLED === true &&
    typeof recordOf(getConfig(stateful).dropbox).appKey === 'string'
  );
}

/** The configured app key, "" without one. */
export function getDropboxAppKey(stateful: IStateful): string {
  const appKey = recordOf(getConfig(stateful).dropbox).appKey;

  return typeof appKey === 'string' ? appKey : '';
}

/** Whether a stored expiry lies before `now`; an unset or unreadable one never does. */
export function isTokenExpired(expireDate: DropboxExpireDate | undefined, now: number): boolean {
  if (expireDate === undefined || expireDate === '') {
    return false;
  }
  const time = new Date(expireDate).getTime();

  return !Number.isNaN(time) && time < now;
}

/**
 * The host's interactive sign-in. The phone's module knows its own app key and redirect, so
 * the two are not passed on; picture-in-picture stays off while the sign-in is on screen.
 */
export async function _authorizeDropbox(_appKey?: string, _redirectURI?: string) {
  const module = getDropboxModule();

  if (!module) {
    throw new Error('The host has no Dropbox module');
  }
  setPictureInPictureEnabled(false);
  try {
    return await module.authorize();
  } finally {
    setPictureInPictureEnabled(true);
  }
}

/** A fresh token record: on the phone, a new interactive sign-in. */
export function getNewAccessToken(_appKey: string, _rToken?: string): Promise<IDropboxTokens> {
  return _authorizeDropbox();
}

export function getDisplayName(token: string, _appKey: string): Promise<string> {
  const module = getDropboxModule();

  return module ? module.getDisplayName(token) : Promise.reject(new Error('No Dropbox module'));
}

export function getSpaceUsage(token: string, _appKey: string) {
  const module = getDropboxModule();

  return module ? module.getSpaceUsage(token) : Promise.reject(new Error('No Dropbox module'));
}

/** The account's name and free megabytes for a usable token; nothing for any other. */
export async function getDropboxData(
  token: string,
  appKey: string,
): Promise<{ spaceLeft: number; userName: string } | undefined> {
  if (!token) {
    return undefined;
  }
  try {
    const [userName, usage] = await Promise.all([
      getDisplayName(token, appKey),
      getSpaceUsage(token, appKey),
    ]);

    return {
      spaceLeft: Math.max(0, Math.floor((usage.allocated - usage.used) / MEGABYTE)),
      userName,
    };
  } catch {
    return undefined;
  }
}
