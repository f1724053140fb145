import { useSyncExternalStore } from 'react';

import { conferenceScreen } from '#appshell/plugins/zelvoZivo/conferenceScreen';

/** Whether the conference screen covers the app; the view redraws when that changes. */
export function useConferenceShown(): boolean {
  return useSyncExternalStore(conferenceScreen.subscribe, conferenceScreen.isShown);
}
