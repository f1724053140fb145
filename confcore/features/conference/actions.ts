import { openDialog } from '#confcore/app/base/dialog/actions';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import type { IThunk } from '#confcore/app/base/redux/types';

/**
 * Tells the user why the meeting ended: without a reason key `onSubmit` runs at once; with one
 * an alert shows it, after the current dispatch, and its OK button runs `onSubmit`.
 */
export function notifyConferenceFailed(
  reasonKey: string | undefined,
  onSubmit?: () => void,
): IThunk<Promise<void>> {
  return (dispatch) => {
    if (!reasonKey) {
      onSubmit?.();

      return Promise.resolve();
    }

    return new Promise<void>((resolve) => {
      setTimeout(() => {
        dispatch(
          openDialog(AlertDialog, {
            contentKey: reasonKey,
            onSubmit: () => {
              onSubmit?.();

              return true;
            },
          }),
        );
        resolve();
      }, 0);
    });
  };
}
