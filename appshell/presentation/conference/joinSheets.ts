import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { DialogType } from '#appshell/widgets/DialogType';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

const nothing = () => undefined;

/** The API says the meeting is full (or refuses it): its message, nothing more to do. */
export function showMeetingFull(navigator: AppNavigator, message: string): void {
  showBottomSheetByType(navigator, message, DialogType.error, nothing, 'Meeting Full', {
    confirmLabel: 'Okay',
    onCancel: nothing,
  });
}

/** A join that stopped before the conference started; the card can be pressed again. */
export function showJoinFailed(navigator: AppNavigator, error: unknown): void {
  showBottomSheetByType(
    navigator,
    `Error joining meeting: ${failureText(error)}`,
    DialogType.error,
    nothing,
    'Unable to Join',
    { confirmLabel: 'Okay' },
  );
}

/** The conference host did not take the join. */
export function showConferenceNotStarted(navigator: AppNavigator): void {
  showBottomSheetByType(
    navigator,
    'The conference could not be started. Please try again.',
    DialogType.error,
    nothing,
    'Unable to Join',
    { confirmLabel: 'Okay' },
  );
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
