import type { IAction } from '../redux/types';
import { ADD_KNOWN_DOMAINS } from './actionTypes';

/** Adds a host name, or a list of them, to the known conference hosts. */
export function addKnownDomains(knownDomains: string | readonly string[] | undefined): IAction {
  let list: readonly string[] = [];

  if (typeof knownDomains === 'string') {
    list = [knownDomains];
  } else if (Array.isArray(knownDomains)) {
    list = knownDomains;
  }

  return { type: ADD_KNOWN_DOMAINS, knownDomains: list };
}
