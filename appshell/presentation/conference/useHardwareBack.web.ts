import { useEffect, useRef } from 'react';

import { useAppNavigator, usePageEntry } from '#appshell/core/routes/NavigatorContext';

/** While the view's page is on top, the browser's Back runs `onBack` instead of leaving it. */
export function useHardwareBack(onBack: () => void): void {
  const navigator = useAppNavigator();
  const entry = usePageEntry();
  const latest = useRef(onBack);

  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(
    () => (entry === undefined ? undefined : navigator.guardBack(entry, () => latest.current())),
    [navigator, entry],
  );
}
