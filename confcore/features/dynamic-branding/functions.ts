import type { IReduxState } from '#confcore/app/base/redux/types';

import { DYNAMIC_BRANDING_STATE_KEY } from './reducer';

/** The legacy interface record, which only a hosting web page defines. */
function legacySupportUrl(): unknown {
  const { interfaceConfig } = globalThis as { interfaceConfig?: { SUPPORT_URL?: unknown } };

  return interfaceConfig?.SUPPORT_URL;
}

/** Where users get help: the branding's address, else the legacy interface record's. */
export function getSupportUrl(state: IReduxState): string | undefined {
  const branding = state[DYNAMIC_BRANDING_STATE_KEY];
  const url = branding?.supportUrl || legacySupportUrl();

  return typeof url === 'string' && url ? url : undefined;
}
