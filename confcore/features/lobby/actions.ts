import { appNavigate } from '../../app/app/appNavigate';
import type { IThunk } from '../../app/base/redux/types';

/** Stops knocking, hides the lobby screen and leaves the meeting. */
export function cancelKnocking(): IThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(appNavigate(undefined));
  };
}
