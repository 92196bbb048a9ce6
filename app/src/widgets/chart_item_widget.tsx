import React from 'react';
import { Picture } from '@/platform/images/picture';
import { runInAction } from 'mobx';
import { observer } from '@/platform/state/observer';
import { Pressable, StyleSheet, View } from 'react-native';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { AppText } from '@/common_widgets/app_text';
import type { CartModel } from '@/screens/cart/model/cart_model';
import { CloseIcon } from './close_icon';
import { ItemCounterWidget } from './item_counter_widget';
import { MissingPictureBox } from './missing_picture_box';
import { rupees } from './money';
import { limitHint, OUT_OF_STOCK_TEXT } from './product_prices';
import { argb } from '@/styles/colors';
import { pictureAt } from '@/widgets/picture_size';

/** The line total, also kept on the line so the checkout total matches what the customer sees. */
const REMOVE_SLOP = touchSlop(24);

export function getPrice(item: CartModel): number {
  const total = item.price * item.quantity;
  runInAction(() => {
    item.totalPrice = total;
  });
  return total;
}

export interface ChartItemWidgetProps {
  item: CartModel;
  onRemove: () => void;
}

/**
 * One cart line: picture, name, a counter on the line's own quantity, the remove icon and the
 * total. The row grows with a long name and its note, so nothing overlaps or is cut.
 */
export const ChartItemWidget = observer(function ChartItemWidget({ item, onRemove }: ChartItemWidgetProps) {
  const hint = item.unavailable ? undefined : limitHint(item.maxQuantity, item.quantity);
  return (
    <View style={styles.row} testID={`cart-line ${item.id}`}>
      {imageWidget(item)}
      <View style={styles.middle}>
        <AppText text={item.name} fontWeight="700" maxLines={2} testID="cart-line-name" />
        {item.unavailable ? (
          <AppText
            text={OUT_OF_STOCK_TEXT}
            fontSize={14}
            fontWeight="700"
            color={OUT_OF_STOCK_COLOUR}
            maxLines={2}
            testID="cart-line-out-of-stock"
          />
        ) : null}
        {hint === undefined ? null : <AppText text={hint} fontSize={12} maxLines={3} testID="cart-line-hint" />}
        <View style={styles.spring} />
        {item.unavailable ? null : (
          <View style={styles.counter}>
            <ItemCounterWidget
              productName={item.name}
              initialAmount={item.quantity}
              maxAmount={item.maxQuantity}
              onAmountChanged={(amount) =>
                runInAction(() => {
                  item.quantity = amount;
                })
              }
            />
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${item.name}`}
          testID="cart-line-remove"
          hitSlop={REMOVE_SLOP}
        >
          <TouchSlopArea slop={REMOVE_SLOP} />
          <CloseIcon size={24} />
        </Pressable>
        <View style={styles.spring} />
        <View style={styles.totalBox}>
          <AppText text={rupees(getPrice(item).toFixed(2))} fontWeight="700" testID="cart-line-total" />
        </View>
        <View style={styles.spring} />
      </View>
    </View>
  );
});

/** The line's picture, cropped to fill its box; the empty frame when the product had none. */
export function imageWidget(item: CartModel) {
  if (item.image === '') return <MissingPictureBox style={styles.picture} />;
  return (
    <Picture
      uri={pictureAt(item.image, 100)}
      fit="cover"
      style={styles.picture}
      accessibilityLabel={item.name}
      testID="cart-line-picture"
    />
  );
}

const OUT_OF_STOCK_COLOUR = argb(0xffc62828);

const styles = StyleSheet.create({
  // At least the height of the picture; more when the name and its note need it.
  row: { flexDirection: 'row', minHeight: 110, paddingHorizontal: 25, paddingVertical: 12 },
  picture: { width: 100, height: 86, borderRadius: 8 },
  middle: { flex: 1, minWidth: 0, paddingHorizontal: 12, alignItems: 'flex-start', gap: 4 },
  counter: { paddingTop: 4 },
  spring: { flex: 1 },
  right: { alignItems: 'flex-end' },
  // Wide enough for ₹999.00; a longer total widens the box rather than being cut.
  totalBox: { minWidth: 70, alignItems: 'flex-end' },
});
