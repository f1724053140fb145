import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch, IStateful } from '#confcore/app/base/redux/types';
import type { IParticipant } from '#confcore/features/base/participants/types';

import { readyToClose } from './actions';
import { READY_TO_CLOSE_DEBOUNCE_MS } from './constants';
import { getExternalAPIModule } from './externalAPIModule';

export { READY_TO_CLOSE_DEBOUNCE_MS };

const logger = getLogger('mobile-app:external-api');

/** What the host receives for one participant; fields the record lacks stay unset. */
export interface IParticipantInfo {
  isLocal?: boolean;
  email?: string;
  name?: string;
  participantId?: string;
  displayName?: string;
  avatarUrl?: string;
  role?: string;
}

/** Whether the host offers the external-API module. */
export function isExternalAPIAvailable(): boolean {
  return getExternalAPIModule() !== undefined;
}

/** Hands a host event to the external-API module; without the module it only logs. */
export function sendEvent(
  _store: IStateful | undefined,
  name: string,
  data: Record<string, unknown>,
): void {
  const externalAPI = getExternalAPIModule();

  if (externalAPI === undefined) {
    logger.warn(`No external API module to send ${name} through`);

    return;
  }
  externalAPI.sendEvent(name, data);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function participantToParticipantInfo(
  participant: Partial<IParticipant> | undefined,
): IParticipantInfo {
  const info: IParticipantInfo = {
    isLocal: typeof participant?.local === 'boolean' ? participant.local : undefined,
    email: text(participant?.email),
    name: text(participant?.name),
    participantId: text(participant?.id),
    displayName: text(participant?.displayName),
    avatarUrl: text(participant?.avatarURL),
    role: text(participant?.role),
  };

  // Unset fields are left out, so the record crosses to the host as it is.
  for (const key of Object.keys(info) as (keyof IParticipantInfo)[]) {
    if (info[key] === undefined) {
      delete info[key];
    }
  }

  return info;
}

/** The address without its query and fragment, where the configuration overrides live. */
export function getURLWithoutParams(url: URL | string | undefined): string | undefined {
  if (url === undefined) {
    return undefined;
  }
  try {
    const copy = new URL(String(url));

    copy.search = '';
    copy.hash = '';

    return copy.href;
  } catch {
    return undefined;
  }
}

/**
 * The text of an error as the host is told it: a text unchanged; a record as "name" or
 * "name: message"; nothing as the empty text.
 */
export function errorText(error: unknown): string {
  if (error === undefined || error === null) {
    return '';
  }
  if (typeof error === 'string') {
    return error;
  }
  if (typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const label = typeof name === 'string' && name !== '' ? name : 'Error';

    return typeof message === 'string' && message !== '' ? `${label}: ${message}` : label;
  }

  return String(error);
}

let quietTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Tells the host that the engine is ready to close. The first call acts at once; calls until
 * 2500 ms have passed without one are collapsed into it.
 */
export function _sendReadyToClose(dispatch: IDispatch): void {
  const inWindow = quietTimer !== undefined;

  clearTimeout(quietTimer);
  quietTimer = setTimeout(() => {
    quietTimer = undefined;
  }, READY_TO_CLOSE_DEBOUNCE_MS);
  if (!inWindow) {
    dispatch(readyToClose());
  }
}

/** Ends the collapsing window: the next app to mount in the same page tells the host anew. */
export function _endReadyToCloseWindow(): void {
  clearTimeout(quietTimer);
  quietTimer = undefined;
}
