/*
 * Listens for the conference command that names the shared document and stores the address it
 * resolves to. The listener is attached when a join starts, and from then on each command is
 * checked against the configured base before setDocumentUrl is dispatched.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { Middleware } from '#confcore/app/base/redux/types';
import { sanitizeUrl } from '#confcore/app/base/util/uri';
import { CONFERENCE_JOIN_IN_PROGRESS } from '#confcore/features/base/conference/actionTypes';
import type { IEngineConference } from '#confcore/features/base/conference/types';

import { setDocumentUrl } from './actions';
import { ETHERPAD_COMMAND, ETHERPAD_LOGGER } from './constants';
import { resolveDocumentUrl } from './functions';

const logger = getLogger(ETHERPAD_LOGGER);

/** The document base as a web address, when it is one. */
function documentBaseOf(value: unknown): URL | undefined {
  const url = sanitizeUrl(typeof value === 'string' ? value : undefined);

  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url : undefined;
}

/** Follows the meeting's shared document as the conference names it. */
export const EtherpadMiddleware: Middleware = (store) => (next) => (action) => {
  if (typeof action !== 'function' && action.type === CONFERENCE_JOIN_IN_PROGRESS) {
    const conference = action.conference as IEngineConference | undefined;

    conference?.addCommandListener(ETHERPAD_COMMAND, ({ value }) => {
      // Read per command rather than once at the join, so a config change applies to the next
      // announcement.
      const base = documentBaseOf(getConfig(store).etherpad_base);
      const name = typeof value === 'string' ? value : '';

      if (!base) {
        store.dispatch(setDocumentUrl(undefined));

        return;
      }
      const documentUrl = resolveDocumentUrl(name, base);

      // A name outside the base leaves the stored document alone, whereas a missing base above
      // clears it.
      if (documentUrl === undefined) {
        logger.warn('Ignoring a shared document outside the document base');

        return;
      }
      store.dispatch(setDocumentUrl(documentUrl));
    });
  }

  // The join action is passed on after the listener is in place, as is any other action.
  return next(action);
};

MiddlewareRegistry.register(EtherpadMiddleware);
