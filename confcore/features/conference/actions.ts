import { openDialog } from '#confcore/app/base/dialog/actions';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';

import { DISMISS_CALENDAR_NOTIFICATION } from './actionTypes';

/** The participant who removed the local user, as the library reports it. */
export interface IKickingParticipant {
  getId(): string;
  isReplaced?(): boolean;
}

/**
 * Tells the local user they were removed, by a participant or by the server; a participant that
 * replaced this user's own session shows nothing. `onSubmit` runs once the user acknowledges.
 */
export function notifyKickedOut(
  participant: IKickingParticipant | undefined,
  onSubmit?: () => void,
): IThunk<Promise<void>> {
  return (dispatch, getState) => {
    if (participant?.isReplaced?.()) {
      onSubmit?.();

      return Promise.resolve();
    }
    const contentKey = participant
      ? {
          key: 'dialog.kickTitle',
          params: {
            participantDisplayName: getParticipantDisplayName(getState(), participant.getId()),
          },
        }
      : 'dialog.kickSystemTitle';

    dispatch(
      openDialog(AlertDialog, {
        contentKey,
        onSubmit: () => {
          onSubmit?.();

          return true;
        },
      }),
    );

    return Promise.resolve();
  };
}

/** The calendar notice's "don't remind me" action. */
export function dismissCalendarNotification(): IAction {
  return { type: DISMISS_CALENDAR_NOTIFICATION };
}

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
