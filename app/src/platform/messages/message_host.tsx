/*
 * Draws the current snackbar, toast and hint of the shared `messages` queue in one layer over the
 * app that lets touches through. The queue owns the timing and order; the views here only follow
 * its observable state. Mounting MessageHost is what makes the queue accept messages, and
 * unmounting the last host empties it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '../fonts/fonts';
import { TopSlideView } from '../motion/motion';
import { messages, SNACKBAR_SLIDE_MS, type ShowingSnackbar } from './message_queue';

// Draws the message queues above every screen. Mounted once by the root object.

/** How far above its place a snackbar starts, and goes back to as it leaves. */
const SNACKBAR_RISE = 200;

/**
 * Reads `phase` itself, so the step to 'leaving' reaches the slide. The slide lasts as long as the
 * queue's own timer, so with a durationMs of 3000 a snackbar takes 1000 + 3000 + 1000 ms.
 */
const Snackbar = observer(function Snackbar({ snackbar }: { snackbar: ShowingSnackbar }) {
  const insets = useSafeAreaInsets();
  return (
    <TopSlideView
      leaving={snackbar.phase === 'leaving'}
      distance={SNACKBAR_RISE}
      durationMs={SNACKBAR_SLIDE_MS}
      accessibilityRole="alert"
      testID="snackbar"
      style={[styles.snackbar, { top: insets.top + 10, backgroundColor: snackbar.backgroundColor }]}
    >
      <Text style={[styles.snackbarTitle, { color: snackbar.textColor }]}>{snackbar.title}</Text>
      <Text style={[styles.snackbarMessage, { color: snackbar.textColor }]}>{snackbar.message}</Text>
    </TopSlideView>
  );
});

/** The colours of the bottom hint, given by the app. */
export interface HintLook {
  /**
   * Used for the hint alone: snackbars and toasts bring their colours in their requests.
   */
  readonly bar: string;
  readonly text: string;
}

export const MessageHost = observer(function MessageHost({ hintLook }: { hintLook: HintLook }) {
  // The function attachHost returns becomes the effect's cleanup, so each mount is matched by one
  // detach.
  useEffect(() => messages.attachHost(), []);
  const { snackbar, toast, hint } = messages;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {toast ? (
        <View style={styles.toastLayer}>
          <View testID="toast" style={[styles.toast, { backgroundColor: toast.backgroundColor }]}>
            <Text style={[styles.toastText, { color: toast.textColor }]}>{toast.message}</Text>
          </View>
        </View>
      ) : null}
      {hint ? (
        <View testID="hint" style={[styles.hint, { backgroundColor: hintLook.bar }]}>
          <Text style={[styles.hintText, { color: hintLook.text }]}>{hint.message}</Text>
        </View>
      ) : null}
      {snackbar ? <Snackbar key={snackbar.id} snackbar={snackbar} /> : null}
    </View>
  );
});

/**
 * The snackbar's `top` is missing here because it depends on the safe area inset.
 */
const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
  },
  snackbarTitle: { ...font('Gilroy', '800'), fontSize: 16 },
  snackbarMessage: { ...font('Gilroy', '300'), fontSize: 14 },
  toastLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  toastText: { ...font('Gilroy', '400'), fontSize: 14, textAlign: 'center' },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  hintText: { ...font('Gilroy', '400'), fontSize: 14 },
});
