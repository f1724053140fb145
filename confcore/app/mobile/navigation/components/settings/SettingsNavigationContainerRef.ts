/*
 * Moves between the settings routes from outside the components; one reference serves whichever
 * SettingsNavigator is mounted, whatever its isInWelcomePage says.
 */
import type { RouteParams } from '../../navigationRefs';
import { createNavigationRef, goBackRef, navigateRef } from '../../navigationRefs';

/** The settings navigator's container while one is mounted. */
export const settingsNavigationContainerRef = createNavigationRef();

export function navigate(name: string, params?: RouteParams): void {
  navigateRef(settingsNavigationContainerRef, name, params);
}

export function goBack(): void {
  goBackRef(settingsNavigationContainerRef);
}
