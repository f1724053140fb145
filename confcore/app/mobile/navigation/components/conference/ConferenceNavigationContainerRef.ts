import type { RouteParams } from '../../navigationRefs';
import { createNavigationRef, goBackRef, navigateRef, setParamsRef } from '../../navigationRefs';

/** The conference navigator's container while it is mounted. */
export const conferenceNavigationRef = createNavigationRef();

/** Opens a conference route; a tab of "Chat and Polls" with {`screen`, `params`}. */
export function navigate(name: string, params?: RouteParams): void {
  navigateRef(conferenceNavigationRef, name, params);
}

export function goBack(): void {
  goBackRef(conferenceNavigationRef);
}

export function setParams(params: RouteParams): void {
  setParamsRef(conferenceNavigationRef, params);
}
