/*
 * Turns short calls into queued snackbars with fixed colours and durations, and hands keyboard
 * focus between inputs. Both snackbar helpers go through one guard, so a queue that throws does
 * not reach their callers.
 */
import type { FocusNode } from '@/platform/forms/focus_node';
import { messages } from '@/platform/messages/message_queue';
import { AppColors } from '@/styles/colors';

function showSafely(show: () => void): void {
  try {
    // Only a synchronous throw is caught here; a promise rejected later would pass by.
    show();
  } catch {
    // Messages never break the caller: one that cannot be shown is dropped.
  }
}

export const Utils = {
  sanckBarError(title: string, message: string): void {
    showSafely(() =>
      messages.showSnackbar({
        title,
        message,
        backgroundColor: AppColors.errorSnackbar,
        textColor: AppColors.translucentWhite,
        durationMs: 2000,
      }),
    );
  },

  sanckBarSuccess(message: string): void {
    showSafely(() =>
      messages.showSnackbar({
        title: 'Message',
        message,
        backgroundColor: AppColors.accent,
        textColor: AppColors.nearBlack,
        durationMs: 3000,
      }),
    );
  },

  /** Moves keyboard focus from `current` to `next`. */
  fieldFocusChange(_context: unknown, current: FocusNode, next: FocusNode): void {
    // A node with no input attached ignores both calls.
    current.unfocus();
    next.requestFocus();
  },
};
