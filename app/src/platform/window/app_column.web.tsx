import React, { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppColumn } from './app_column.types';

// The screens are drawn for a phone. A wider window shows them in a centred column of phone
// width rather than stretching cards, tiles and fields across it.

/** The widest the column grows: a large phone held upright. */
export const COLUMN_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#eceff1' },
  // The column is the containing block of every absolutely placed layer inside (sheets, messages).
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden', position: 'relative' },
});

export const { AppColumnView, useColumnDimensions } = {
  AppColumnView({ children }: { children: ReactNode }) {
    return (
      <View style={styles.window}>
        <View style={styles.column} role="main" testID="app-column">
          {children}
        </View>
      </View>
    );
  },
  useColumnDimensions() {
    const { width, height } = useWindowDimensions();
    return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
  },
} satisfies AppColumn;
