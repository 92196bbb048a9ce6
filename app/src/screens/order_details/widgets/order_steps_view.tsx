/*
 * Renders an order's steps without any state of its own: a row's dot, colours and time follow from
 * the step's reached flag, its label and the text stepTime makes of its time. The same values are
 * joined into one spoken label per row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';
import { stepTime, type OrderStep } from '../model/order_steps';

/** The order's road, one row per step: a dot filled once reached, the label, and its time. */
export function OrderStepsView({ steps }: { steps: readonly OrderStep[] }) {
  return (
    <View style={styles.steps} testID="order-steps">
      {steps.map((step) => {
        // A step not yet reached gets no time, whatever its `at` holds. A reached step whose time
        // is undefined is drawn without one and read out as "<label>, reached".
        const time = step.reached ? stepTime(step.at) : undefined;
        // Labels are compared here and also serve as row keys, so they must be unique within
        // `steps`, and a reworded "Canceled" would lose the error colour.
        const colour = step.label === 'Canceled' ? AppColors.errorText : AppColors.accent;
        return (
          <View
            key={step.label}
            style={styles.step}
            testID={`order-step ${step.label}`}
            accessible
            accessibilityLabel={`${step.label}${step.reached ? (time ? `, ${time}` : ', reached') : ', not yet'}`}
          >
            <View style={[styles.dot, step.reached ? { backgroundColor: colour, borderColor: colour } : styles.open]} />
            <Text style={[styles.label, step.reached ? styles.reached : styles.waiting]}>{step.label}</Text>
            {time === undefined ? null : (
              <Text style={styles.time} testID={`order-step-time ${step.label}`}>
                {time}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 10 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  open: { backgroundColor: AppColors.white, borderColor: AppColors.outline },
  label: { ...font('Gilroy', '600'), fontSize: 15, flex: 1 },
  reached: { color: AppColors.black },
  waiting: { color: AppColors.secondaryText },
  time: { ...font('Gilroy', '400'), fontSize: 13, color: AppColors.bodyText },
});
