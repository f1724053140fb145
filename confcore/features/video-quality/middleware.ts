/*
 * Sets the preferred video quality at two moments: from the configured resolution when a
 * conference is joined, and from the persisted choice when a configuration arrives that allows it.
 * Both cases read the state after the action has passed through the reducers, then dispatch the
 * preference as a further action.
 */
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';

import { setPreferredVideoQuality } from './actions';
import { getPersistedPreferredVideoQuality } from './selectors';

const logger = getLogger('app:video-quality');

/**
 * Only a literal true counts; a truthy value such as 'true' does not.
 */
function persistsQuality(videoQuality: unknown): boolean {
  return (
    typeof videoQuality === 'object' &&
    videoQuality !== null &&
    (videoQuality as { persist?: unknown }).persist === true
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    case CONFERENCE_JOINED: {
      const { resolution } = getConfig(store.getState());

      if (resolution !== undefined && resolution !== null && resolution !== '') {
        // The setting may be a number or text: '720' and 720 both give 720, while text without
        // leading digits gives NaN and is ignored.
        const height = Number.parseInt(String(resolution), 10);

        if (Number.isFinite(height)) {
          store.dispatch(setPreferredVideoQuality(height));
          logger.info(`Configured preferred receiver video frame height to: ${height}`);
        }
      }
      break;
    }
    case SET_CONFIG: {
      const state = store.getState();
      const persisted = getPersistedPreferredVideoQuality(state);

      if (persistsQuality(getConfig(state).videoQuality) && persisted !== undefined) {
        store.dispatch(setPreferredVideoQuality(persisted));
      }
      break;
    }
  }

  return result;
});
