import { CartBar } from '@/widgets/cart_bar';
import React from 'react';
import { Picture } from '@/platform/images/picture';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton } from '@/common_widgets/app_button';
import { AppText } from '@/common_widgets/app_text';
import { Utils } from '@/common_widgets/utils';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { useKept, useKeptScroll } from '@/platform/navigation/page_memory';
import { AppColors, argb } from '@/styles/colors';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import { orderableQuantity, unitPrice, type Products } from '@/screens/home/model/products';
import { Hero, productHeroTag } from '@/widgets/hero';
import { HtmlText } from '@/widgets/html_text';
import { ItemCounterWidget } from '@/widgets/item_counter_widget';
import { MissingPictureBox } from '@/widgets/missing_picture_box';
import { rupees } from '@/widgets/money';
import { isOutOfStock, limitHint, OUT_OF_STOCK_TEXT } from '@/widgets/product_prices';
import backArrow from '@assets/icons/back_arrow.svg';
import { pictureAt } from '@/widgets/picture_size';

const GRADIENT = `linear-gradient(180deg, ${argb(0xffe3f2fd)}, ${argb(0xff90caf9)})`;
// Each platform reads the gradient under its own style name.
const headerGradient = (
  Platform.OS === 'web' ? { backgroundImage: GRADIENT } : { experimental_backgroundImage: GRADIENT }
) as ViewStyle;

const BACK_SLOP = touchSlop(30);

export const NO_PRICE_TOTAL = 'No price';
export const NOT_ORDERABLE_TEXT = 'This product has no price or product number yet, so it cannot go into the basket.';

/** The price the customer pays times the amount, in whole rupees; absent for a product without a price. */
export function getTotalPrice(item: Products, amount: number): number | undefined {
  const price = unitPrice(item);
  return price === undefined ? undefined : price * amount;
}

/** A thin line with some room above and below, so two in a row read as two. */
function Divider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

function DetailsView({ screen }: { screen: ProductDetailsScreen }) {
  const { item } = screen;
  // Kept while the checkout covers the page, so the counter comes back with what was counted.
  const [amount, setAmount] = useKept('amount', () => 1);
  const scroll = useKeptScroll<ScrollView>('details');
  const insets = useSafeAreaInsets();
  const total = getTotalPrice(item, amount);
  const most = orderableQuantity(item);
  // Out of stock says it all: no "Only 0 left" below it.
  const hint = most === 0 ? undefined : limitHint(most, amount, item);
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="product-details-screen"
    >
      <ScrollView contentContainerStyle={styles.content} {...scroll}>
        {screen.getImageHeaderWidget()}
        <View style={styles.body}>
          <AppText
            text={item.name ?? 'No Name'}
            fontSize={24}
            fontWeight="700"
            maxLines={3}
            testID="details-name"
            heading
          />
          <HtmlText html={item.description} />
          <View style={styles.gap} />
          {isOutOfStock(item) ? (
            <AppText text={OUT_OF_STOCK_TEXT} fontSize={20} fontWeight="700" testID="details-out-of-stock" />
          ) : (
            <View style={styles.counterRow}>
              <ItemCounterWidget
                onAmountChanged={setAmount}
                initialAmount={amount}
                maxAmount={most}
                productName={item.name}
              />
              <View style={styles.spring} />
              <AppText
                text={total === undefined ? NO_PRICE_TOTAL : rupees(total.toFixed(2))}
                fontSize={24}
                fontWeight="700"
                testID="details-total"
              />
            </View>
          )}
          {hint === undefined ? null : <AppText text={hint} fontSize={14} testID="details-limit-hint" />}
          <View style={styles.gap} />
          <Divider />
          <Divider />
          <View style={styles.gap} />
          <AppButton
            label="Add To Basket"
            fontSize={18}
            fontWeight="700"
            padding={{ paddingVertical: 24 }}
            onPressed={() => screen.addToBasket(amount)}
          />
          <View style={styles.gap} />
        </View>
      </ScrollView>
      {/* Below the page's scroll, so "Add To Basket" scrolls clear of it. */}
      <CartBar padsSafeArea={false} />
      <Pressable
        style={[styles.back, { top: insets.top }]}
        onPress={() => Nav.back()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="details-back"
        hitSlop={BACK_SLOP}
      >
        <TouchSlopArea slop={BACK_SLOP} />
        <SvgIcon source={backArrow} size={20} tintColor={AppColors.black} />
      </Pressable>
    </View>
  );
}

/** A product's page: its picture, name, description, an amount and "Add To Basket". */
export class ProductDetailsScreen extends ScreenObject {
  readonly typeName = 'ProductDetailsScreen';

  constructor(
    readonly item: Products,
    readonly heroSuffix: string,
  ) {
    super();
  }

  getImageHeaderWidget() {
    const uri = this.item.image[0];
    return (
      <View style={[styles.header, headerGradient]} testID="details-header">
        <Hero tag={productHeroTag(this.item.name, this.heroSuffix)} style={styles.fill}>
          {uri === undefined ? (
            <MissingPictureBox style={styles.fill} />
          ) : (
            <Picture
              // The header spans the page, which is at most a large phone's width.
              uri={pictureAt(uri, 480)}
              fit="contain"
              style={styles.fill}
              accessibilityLabel={this.item.name ?? ''}
              testID="details-picture"
            />
          )}
        </Hero>
      </View>
    );
  }

  /**
   * Puts `amount` of the product into the cart (merged with its line if it has one) and shows the
   * Cart tab on a new dashboard above this page. The line carries the price the card advertises,
   * which is what the customer is charged. A product without a price or number would make a line
   * that cannot be charged or ordered (and lines without a number would merge into one), so it
   * stays out.
   */
  addToBasket(amount: number): void {
    const { item } = this;
    const price = unitPrice(item);
    if (item.id === undefined || price === undefined) {
      Utils.sanckBarError('Error', NOT_ORDERABLE_TEXT);
      return;
    }
    const most = orderableQuantity(item);
    const name = item.name ?? 'No Name';
    if (most === 0) {
      Utils.sanckBarError('Cart', `${name} is out of stock.`);
      return;
    }
    const id = String(item.id);
    const held = Cart._items.find((line) => line.id === id)?.quantity ?? 0;
    Cart.addItem(new CartModel(id, name, item.image[0] ?? '', amount, price, most, item.price ?? price));
    if (held + amount > most)
      Utils.sanckBarError('Cart', `Only ${most} of ${name} can be ordered; your cart holds ${most}.`);
    void Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 2 }, preventDuplicates: false });
  }

  build() {
    return <DetailsView screen={this} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1 },
  header: {
    height: 250,
    padding: 25,
    backgroundColor: argb(0xffbbdefb),
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  body: { paddingHorizontal: 25 },
  gap: { height: 20 },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  spring: { flex: 1 },
  dividerBox: { height: 16, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.hairline },
  back: {
    position: 'absolute',
    left: 15,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
