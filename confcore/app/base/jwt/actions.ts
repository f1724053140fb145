/*
 * Builds the token and avatar actions; each creator only packs its argument and does nothing else.
 */
import type { IAction } from '../redux/types';
import { SET_DELAYED_LOAD_OF_AVATAR_URL, SET_JWT, SET_KNOWN_AVATAR_URL } from './actionTypes';

/**
 * Without an argument the action carries an undefined jwt.
 */
export function setJWT(jwt?: string): IAction {
  return { type: SET_JWT, jwt };
}

export function setKnownAvatarUrl(avatarUrl: string): IAction {
  return { type: SET_KNOWN_AVATAR_URL, avatarUrl };
}

export function setDelayedLoadOfAvatarUrl(avatarUrl?: string): IAction {
  return { type: SET_DELAYED_LOAD_OF_AVATAR_URL, avatarUrl };
}
