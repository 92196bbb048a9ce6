import React from 'react';
import { RefreshControl } from 'react-native';
import type { ObservableBool } from '@/platform/state/observables';
import { AppColors } from '@/styles/colors';

/**
 * The platform's refresh control for a scrolling list. Made while an observer draws the list, so
 * the spinner follows `busy`.
 */
export function pullToRefresh(busy: ObservableBool, onRefresh: () => Promise<void>) {
  return (
    <RefreshControl
      refreshing={busy.value}
      onRefresh={() => void onRefresh()}
      colors={[AppColors.accent]}
      tintColor={AppColors.accent}
      testID="pull-to-refresh"
    />
  );
}
