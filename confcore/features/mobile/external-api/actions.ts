import { NativeModules } from 'react-native';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';

import { READY_TO_CLOSE } from './actionTypes';

const logger = getLogger('app:external-api');

interface IExternalAPIModule {
  sendEvent(name: string, data: Record<string, unknown>): void;
}

/** Tells the host that the engine may be closed: the host event READY_TO_CLOSE. */
export function readyToClose(): IThunk<void> {
  return (dispatch) => {
    dispatch({ type: READY_TO_CLOSE });

    const externalAPI = (NativeModules as { ExternalAPI?: IExternalAPIModule }).ExternalAPI;

    if (externalAPI) {
      externalAPI.sendEvent(READY_TO_CLOSE, {});
    } else {
      logger.warn(`No external API module to send ${READY_TO_CLOSE} through`);
    }
  };
}
