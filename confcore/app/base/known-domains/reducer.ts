/*
 * Keeps the list of known host names in the store and registers it for persistence under the same
 * key. The list only grows: names are appended, and when an action brings nothing new the same
 * array comes back, so the slice counts as unchanged.
 */
import PersistenceRegistry from '../redux/PersistenceRegistry';
import ReducerRegistry from '../redux/ReducerRegistry';
import { ADD_KNOWN_DOMAINS } from './actionTypes';
import { DEFAULT_KNOWN_DOMAINS } from './constants';

export const KNOWN_DOMAINS_STATE_KEY = 'features/base/known-domains';

export type IKnownDomainsState = readonly string[];

PersistenceRegistry.register(KNOWN_DOMAINS_STATE_KEY);

/** The list with the new host names, lower-cased, appended; the same list when none is new. */
function addDomains(state: IKnownDomainsState, domains: readonly unknown[]): IKnownDomainsState {
  let next: string[] | undefined;

  for (const domain of domains) {
    if (typeof domain !== 'string') {
      continue;
    }
    const name = domain.toLowerCase();

    // Looking in the copy once it exists also catches repeats within one action: ['a.org'] given
    // ['B.org', 'b.org'] becomes ['a.org', 'b.org'].
    if (!(next ?? state).includes(name)) {
      next ??= [...state];
      next.push(name);
    }
  }

  return next ?? state;
}

ReducerRegistry.register<IKnownDomainsState>(
  KNOWN_DOMAINS_STATE_KEY,
  (state = DEFAULT_KNOWN_DOMAINS, action) => {
    if (action.type === ADD_KNOWN_DOMAINS && Array.isArray(action.knownDomains)) {
      return addDomains(state, action.knownDomains);
    }

    return state;
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [KNOWN_DOMAINS_STATE_KEY]?: IKnownDomainsState;
  }
}
