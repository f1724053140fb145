/*
 * Lets code outside the lobby's components move between the lobby routes, which have their own
 * container and are not reached through the conference reference.
 */
import type { RouteParams } from '../../navigationRefs';
import { createNavigationRef, goBackRef, navigateRef } from '../../navigationRefs';

/** The lobby navigator's container while it is mounted. */
export const lobbyNavigationContainerRef = createNavigationRef();

export function navigate(name: string, params?: RouteParams): void {
  navigateRef(lobbyNavigationContainerRef, name, params);
}

export function goBack(): void {
  goBackRef(lobbyNavigationContainerRef);
}
