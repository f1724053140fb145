import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { NavigationRef } from '../navigationRefs';
import { navigationContainerTheme } from '../screenOptions';

interface IProps {
  children: ReactNode;
  /** The reference that holds the container while it is mounted. */
  navigationRef: NavigationRef;
  onReady?: () => void;
}

/** A navigation container of its own, apart from any container around it. */
export default function IndependentNavigationContainer({
  children,
  navigationRef,
  onReady,
}: IProps) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        documentTitle={{ enabled: false }}
        onReady={onReady}
        ref={navigationRef}
        theme={navigationContainerTheme}
      >
        {children}
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
