import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';
import { rupees } from '@/widgets/money';
import type { Data } from '../model/orderListModel';

const SHADOW_GREY = 'rgba(158, 158, 158, 0.5)';
export const NO_DATE_TEXT = '-';

// The ISO 8601 date-time forms: extended or basic, date alone or with a time, an optional
// fraction and an optional zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * "MM-dd-yyyy" of a date-time text, with the calendar date as written (no zone conversion);
 * undefined for a text that is no date-time.
 */
function formatDate(text: string): string | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (Number(hourText ?? 0) > 23 || Number(minuteText ?? 0) > 59 || Number(secondText ?? 0) > 59) return undefined;
  return `${pad(month, 2)}-${pad(day, 2)}-${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)}`;
}

function Row({
  left,
  right,
  leftStyle,
  rightStyle,
}: {
  left: string;
  right: string;
  leftStyle: object;
  rightStyle: object;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.side, leftStyle]}>{left}</Text>
      <View style={styles.space} />
      <Text style={[styles.side, styles.right, rightStyle]}>{right}</Text>
    </View>
  );
}

/** One past order: id and date, type and pay method, the two statuses, the two amounts. */
export function OrdersItemList({ order }: { order: Data }) {
  // An unreadable date must not take the order off the list; the rest of the card still helps.
  const date = order.createdAt === undefined ? undefined : formatDate(order.createdAt);
  return (
    <View style={styles.box} testID={`order ${order.id ?? 'null'}`}>
      <View style={styles.card}>
        <Row
          left={`Order Id: ${order.id ?? 'null'}`}
          right={`Order Date: ${date ?? NO_DATE_TEXT}`}
          leftStyle={styles.id}
          rightStyle={styles.date}
        />
        <Row
          left={`Order Type: ${order.orderType ?? 'HOME'}`}
          right={`Pay method: ${order.paymentMethod ?? 'Cash'}`}
          leftStyle={styles.plain}
          rightStyle={styles.plain}
        />
        <Row
          left={`Order Status: ${order.orderStatus ?? 'Pending'}`}
          right={`Payment Status: ${order.paymentStatus ?? 'Pending'}`}
          leftStyle={styles.plain}
          rightStyle={styles.plain}
        />
        <Row
          left={`Order Amount: ${rupees(order.orderAmount ?? 0)}`}
          right={`Tax Amount: ${rupees(order.totalTaxAmount ?? 0)}`}
          leftStyle={styles.plain}
          rightStyle={styles.plain}
        />
      </View>
    </View>
  );
}

OrdersItemList.formatDate = formatDate;

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    marginVertical: 8,
    marginHorizontal: 4,
    boxShadow: `0px 2px 3px 1px ${SHADOW_GREY}`,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    margin: 4,
    padding: 4,
    gap: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Long values wrap on a narrow phone instead of running off the card.
  side: { flexShrink: 1 },
  right: { textAlign: 'right' },
  space: { flexGrow: 1, minWidth: 8 },
  id: { ...font('Gilroy', '700'), fontSize: 16, color: AppColors.black },
  date: { ...font('Gilroy', '600'), fontSize: 12, color: AppColors.black },
  plain: { ...font('Gilroy', '400'), fontSize: 12, color: AppColors.bodyText },
});
