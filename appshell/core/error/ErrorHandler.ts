import { DialogType } from '../../widgets/DialogType';
import { showBottomSheetByType } from '../../widgets/ResultSheet';
import type { AppNavigator } from '../routes/AppNavigator';

/** The shared error and success sheets of the screens. */
export const ErrorHandler = {
  /** An error sheet titled "Error", without any "Exception: " in the message. */
  showErrorDialog(navigator: AppNavigator, message: string): void {
    showBottomSheetByType(
      navigator,
      message.replaceAll('Exception: ', ''),
      DialogType.error,
      () => undefined,
      'Error',
    );
  },

  showSuccessDialog(navigator: AppNavigator, message: string, onConfirm: () => void): void {
    showBottomSheetByType(navigator, message, DialogType.success, onConfirm, 'Reset Link Sent');
  },
};
