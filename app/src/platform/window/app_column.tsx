/*
 * Lets the pages fill the whole window and reports the window's own size, unclamped; a component
 * using the size redraws when the window changes, as on rotation.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppColumn } from './app_column.types';

// A phone's window is the column.

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const { AppColumnView, useColumnDimensions } = {
  AppColumnView({ children }: { children: ReactNode }) {
    return <View style={styles.fill}>{children}</View>;
  },
  useColumnDimensions() {
    const { width, height } = useWindowDimensions();
    return { width, height };
  },
} satisfies AppColumn;
