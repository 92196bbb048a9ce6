import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { slopBox, touchSlop } from '@/platform/accessibility/touch_area';
import { font } from '@/platform/fonts/fonts';
import { AppColors, argb } from '@/styles/colors';

const MINUS = argb(0xffb3b3b3);

const BUTTON_SLOP = touchSlop(35);
const BUTTON_BOX = slopBox(BUTTON_SLOP);

export interface ItemCounterWidgetProps {
  onAmountChanged: (amount: number) => void;
  /** Names the buttons after the product they count ("Increase Hand Wash Refill"). */
  productName?: string;
  initialAmount?: number;
}

/** Minus, amount, plus: counts up without limit and never below 1. */
export function ItemCounterWidget({ onAmountChanged, initialAmount, productName }: ItemCounterWidgetProps) {
  // The ref is the amount itself, so taps that come faster than redraws each see the last value.
  const amount = useRef(initialAmount ?? 1);
  const seenInitial = useRef(initialAmount);
  const [, redraw] = useState(0);

  // A line whose quantity grew elsewhere (the same product added again) shows the new quantity;
  // a redraw with the same start value keeps what the customer counted.
  if (initialAmount !== undefined && initialAmount !== seenInitial.current) {
    seenInitial.current = initialAmount;
    amount.current = initialAmount;
  }

  const updateParent = () => onAmountChanged(amount.current);

  const incrementAmount = () => {
    amount.current += 1;
    redraw((n) => n + 1);
    updateParent();
  };

  const decrementAmount = () => {
    if (amount.current <= 1) return;
    amount.current -= 1;
    redraw((n) => n + 1);
    updateParent();
  };

  const iconWidget = (kind: 'minus' | 'plus', onPressed: () => void) => (
    <Pressable
      style={BUTTON_BOX}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={`${kind === 'minus' ? 'Decrease' : 'Increase'} ${productName ?? 'amount'}`}
      testID={`counter-${kind}`}
      hitSlop={BUTTON_SLOP}
    >
      <View style={styles.button}>
        <View style={[styles.bar, { backgroundColor: kind === 'minus' ? MINUS : AppColors.accent }]} />
        {kind === 'plus' ? <View style={[styles.bar, styles.upright, { backgroundColor: AppColors.accent }]} /> : null}
      </View>
    </Pressable>
  );

  const getText = () => (
    <View style={styles.amountBox}>
      <Text style={styles.amount} testID="counter-amount">
        {String(amount.current)}
      </Text>
    </View>
  );

  return (
    <View style={styles.row} testID="item-counter">
      {iconWidget('minus', decrementAmount)}
      {getText()}
      {iconWidget('plus', incrementAmount)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 35,
    height: 35,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', width: 14, height: 2, borderRadius: 1 },
  upright: { transform: [{ rotate: '90deg' }] },
  amountBox: { width: 30, alignItems: 'center' },
  amount: { ...font('Inter', '700'), fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
