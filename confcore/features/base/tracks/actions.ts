import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';

const logger = getLogger('app:tracks');

/** Creates the local tracks the media state asks for. No media is created in this build yet. */
export function createDesiredLocalTracks(): IThunk<Promise<void>> {
  return () => {
    logger.debug('Local tracks are not created in this build');

    return Promise.resolve();
  };
}
