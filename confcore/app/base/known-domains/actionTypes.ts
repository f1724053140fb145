/** Adds the action's `knownDomains` (a list of host names) to the known conference hosts. */
export const ADD_KNOWN_DOMAINS = 'ADD_KNOWN_DOMAINS';
