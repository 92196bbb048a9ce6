/*
 * Shows a centred message and a Back button on a full white page. It keeps no state and does not
 * retry or navigate; pressing the button just calls the handler it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';
import { UNKNOWN_FAILURE_TEXT } from '@/utility/api_service/helper/failures';

/** Drawn in place of a page that failed to draw, with a way back. */
export function PageFailure({ onBack }: { onBack: () => void }) {
  // The text is the shared constant for unknown failures, so the page shows no detail of what went
  // wrong.
  return (
    <View style={styles.failure} testID="page-failure">
      <Text style={styles.failureText}>{UNKNOWN_FAILURE_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.failureButton}>
        <Text style={styles.failureButtonText}>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, which is what centres the message vertically.
 */
const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  failureText: { ...font('Gilroy', '500'), fontSize: 16, color: AppColors.black, textAlign: 'center' },
  failureButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: AppColors.accent,
  },
  failureButtonText: { ...font('Gilroy', '600'), fontSize: 16, color: AppColors.white },
});
