import { messages } from '@/platform/messages/message_queue';
import { AppColors } from '@/styles/colors';

export const ThemeToast = {
  /** A short red toast in the centre of the screen. */
  errorToast(message: string): void {
    try {
      messages.showToast({ message, backgroundColor: AppColors.toastRed, textColor: AppColors.white });
    } catch {
      // A toast that cannot be shown is dropped; the caller goes on.
    }
  },
};
