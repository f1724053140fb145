import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { ETHERPAD_STATE_KEY, type IEtherpadState } from './constants';

function getEtherpadState(stateful: IStateful): IEtherpadState {
  return toState(stateful)[ETHERPAD_STATE_KEY] ?? { editing: false };
}

/** The address the shared-document screen loads, when the meeting has a document. */
export function getSharedDocumentUrl(stateful: IStateful): string | undefined {
  return getEtherpadState(stateful).documentUrl;
}

/** Whether the shared document is being edited in the main view. */
export function isDocumentEditing(stateful: IStateful): boolean {
  return getEtherpadState(stateful).editing;
}

/** The folder of a base address: everything up to its last "/". */
function folderOf(base: URL): string {
  return base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
}

/**
 * A document name resolved against the document base, the base's query parameters winning over
 * those of the name. Only an address under the base is a document of this deployment: anything
 * else gives undefined. Throws when the name cannot be resolved.
 */
export function resolveDocumentUrl(name: string, base: URL): string | undefined {
  const url = new URL(name, base);

  if (url.origin !== base.origin || !url.pathname.startsWith(folderOf(base))) {
    return undefined;
  }
  base.searchParams.forEach((value, key) => {
    url.searchParams.set(key, value);
  });

  return url.href;
}
