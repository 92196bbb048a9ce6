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
  /** The most it counts up to (what can be ordered); no bound when absent. */
  maxAmount?: number;
}

/** Minus, amount, plus: counts up to `maxAmount` and never below 1. */
export function ItemCounterWidget({
  onAmountChanged,
  initialAmount,
  productName,
  maxAmount = Infinity,
}: ItemCounterWidgetProps) {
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

  // A bound that fell below the amount (stock sold elsewhere) brings the amount down to it.
  if (amount.current > maxAmount && maxAmount >= 1) amount.current = maxAmount;
  const atMost = amount.current >= maxAmount;

  const incrementAmount = () => {
    if (amount.current >= maxAmount) return;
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

  const iconWidget = (kind: 'minus' | 'plus', onPressed: () => void, disabled = false) => {
    const colour = kind === 'minus' || disabled ? MINUS : AppColors.accent;
    return (
      <Pressable
        style={BUTTON_BOX}
        onPress={onPressed}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${kind === 'minus' ? 'Decrease' : 'Increase'} ${productName ?? 'amount'}`}
        accessibilityState={{ disabled }}
        testID={`counter-${kind}`}
        hitSlop={BUTTON_SLOP}
      >
        <View style={[styles.button, disabled && styles.disabled]}>
          <View style={[styles.bar, { backgroundColor: colour }]} />
          {kind === 'plus' ? <View style={[styles.bar, styles.upright, { backgroundColor: colour }]} /> : null}
        </View>
      </Pressable>
    );
  };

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
      {iconWidget('plus', incrementAmount, atMost)}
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
  disabled: { backgroundColor: AppColors.softFill },
  bar: { position: 'absolute', width: 14, height: 2, borderRadius: 1 },
  upright: { transform: [{ rotate: '90deg' }] },
  amountBox: { width: 30, alignItems: 'center' },
  amount: { ...font('Inter', '700'), fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
