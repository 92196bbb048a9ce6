import React, { useState } from 'react';
import { useKept } from '@/platform/navigation/page_memory';
import { observer } from '@/platform/state/observer';
import { ObservableObject } from '@/platform/state/observables';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { messages } from '@/platform/messages/message_queue';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { exitApp } from '@/platform/navigation/system_back';
import { Cart } from '@/screens/cart/model/cart';
import { CartController } from '@/screens/cart/controller/cart_controller';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { CartBadge, cartTabLabel } from './cart_badge';
import { navigatorItems, tabIcon } from './navigator_item';
import { CART_TAB } from './tab_index';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = 'Click once more to exit';

function DashboardView({ screen }: { screen: DashboardScreen }) {
  const items = screen.items;
  // An index outside the four tabs opens the first one rather than nothing.
  const [currentIndex, setCurrentIndex] = useKept('tab', () => (items[screen.initialIndex] ? screen.initialIndex : 0));
  // A tab is drawn from the first time it shows; until then it costs nothing.
  const [opened, setOpened] = useState(() => new Set([currentIndex]));
  if (!opened.has(currentIndex)) setOpened(new Set([...opened, currentIndex]));
  const insets = useSafeAreaInsets();

  const getNavigationBarItem = (iconPath: string, index: number, label: string) => (
    <NavigationBarItem
      key={index}
      iconPath={iconPath}
      label={label}
      selected={index === currentIndex}
      showsCart={index === CART_TAB}
      onPress={() => {
        setCurrentIndex(index);
        screen.tabShown(index, label);
      }}
    />
  );

  return (
    <View style={styles.page} testID="dashboard-screen">
      {/* An opened tab stays mounted, so switching back keeps its scroll position and input. */}
      {items.map((item) =>
        opened.has(item.index) ? (
          <View
            key={item.index}
            style={item.index === currentIndex ? styles.body : styles.hidden}
            testID={`tab-body ${item.label}`}
          >
            {item.screen.build()}
          </View>
        ) : null,
      )}
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {items.map((item) => getNavigationBarItem(item.iconPath, item.index, item.label))}
      </View>
    </View>
  );
}

interface NavigationBarItemProps {
  iconPath: string;
  label: string;
  selected: boolean;
  /** The Cart tab carries the cart's badge and says its count to assistive technology. */
  showsCart: boolean;
  onPress: () => void;
}

const NavigationBarItem = observer(function NavigationBarItem({
  iconPath,
  label,
  selected,
  showsCart,
  onPress,
}: NavigationBarItemProps) {
  const colour = selected ? AppColors.accent : AppColors.black;
  const icon = tabIcon(iconPath);
  // The badge lies over the tab rather than in it: the tab's name already says the count, and a
  // name must hold the tab's visible text.
  return (
    <View style={styles.itemBox}>
      <Pressable
        style={styles.item}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={showsCart ? cartTabLabel(label, Cart.unitCount()) : label}
        accessibilityState={{ selected }}
        // The web build reads the selected state only from here.
        aria-selected={selected}
        testID={`tab ${label}`}
      >
        {icon === undefined ? null : (
          <SvgIcon source={icon} size={24} tintColor={colour} testID={`tab-icon ${label}`} />
        )}
        <Text style={[styles.label, selected ? styles.labelSelected : null, { color: colour }]}>{label}</Text>
      </Pressable>
      {showsCart ? <CartBadge /> : null}
    </View>
  );
});

export class DashboardScreen extends ScreenObject {
  readonly typeName = 'DashboardScreen';
  override readonly endsHistory = true;
  readonly items = navigatorItems();
  private lastBackPress: number | undefined;
  // The selected tab, which the browser's title and address follow.
  private readonly tab: ObservableObject<{ index: number; label: string }>;

  constructor(readonly initialIndex = 0) {
    super();
    const shown = this.items[initialIndex] ?? this.items[0];
    this.tab = new ObservableObject({ index: shown.index, label: shown.label });
    // The back action never pops the dashboard: it runs the exit rule instead.
    const routeId = Nav.buildingRouteId;
    if (routeId !== undefined) {
      Nav.guardBack(routeId, () => {
        if (this.onWillPop()) exitApp();
        return false;
      });
    }
  }

  get shownTab(): { index: number; label: string } {
    return this.tab.value as { index: number; label: string };
  }

  tabShown(index: number, label: string): void {
    if (this.tab.value?.index !== index) this.tab.value = { index, label };
    if (index === CART_TAB) void registry.find(CartController).cartShown();
  }

  /** True for a second back action within 2 s of the hint; otherwise shows the hint. */
  onWillPop(): boolean {
    const now = Date.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    this.lastBackPress = now;
    messages.showHint({ message: EXIT_HINT, durationMs: EXIT_WINDOW_MS });
    return false;
  }

  build() {
    return <DashboardView screen={this} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    boxShadow: '0px -12px 37px rgba(0, 0, 0, 0.1)',
  },
  itemBox: { flex: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 8 },
  label: { ...font('Gilroy', '600'), fontSize: 12, marginTop: 4 },
  labelSelected: { fontSize: 14 },
});
