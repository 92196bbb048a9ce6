/*
 * Draws the account page: a header with the customer's picture, name and email, a menu of rows
 * split by dividers, and a logout button. AccountScreen owns the controller and builds the pieces,
 * while AccountView lays them out by calling back into the screen object it is given. The header
 * takes its texts from the shared signedInCustomer, which the controller starts following when it
 * is initialised, and falls back to the build settings until a customer is known. A tap on a row
 * is resolved from its label to a route, and the logout button hands over to the controller.
 */
import React from 'react';
import { Picture } from '@/platform/images/picture';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HiddenPageHeading } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { AppText } from '@/common_widgets/app_text';
import { getChildrenWithSeperator } from '@/helpers/column_with_seprator';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav, ScreenObject, type RouteName } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { observer } from '@/platform/state/observer';
import { buildSettings } from '@/settings/build_settings';
import { AppColors, argb } from '@/styles/colors';
import { ProfileUpdatScreen } from '@/screens/profile_update/profile_updat_screen';
import { accountIcon, accountItems, type AccountItem } from './account_item';
import { AccountController } from './controller/account_controller';
import { signedInCustomer } from './model/signed_in_customer';
import forwardArrow from '@assets/icons/forward_arrow.svg';
import logoutIcon from '@assets/icons/account_icons/logout_icon.svg';
import { useKeptScroll } from '@/platform/navigation/page_memory';

const LOGOUT_FACE = argb(0xfff2f3f2);

// The pages behind the menu, by label: each is a named route's page, built directly.
const pages: Readonly<Record<string, RouteName>> = {
  'Delivery Access': '/add_new_address',
  'Terms And Conditions': '/term_condition_screen',
  'Privacy And Policy': '/privacy_policy',
  'About Us': '/about_screen',
  'Refund/Return': '/refund_screen',
  Shipping: '/shipping_screen',
};

/**
 * The 1-high line is centred in a 16-high box, which leaves 7.5 of space above and below it.
 */
function Divider() {
  return (
    <View style={styles.divider} testID="account-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

function MenuIcon({ item }: { item: AccountItem }) {
  const icon = accountIcon(item.iconPath);
  // An item without an icon still takes up the 20 by 20 square, so its label starts at the same
  // place as the others: 25 padding + 20 icon + 20 gap = 65 from the left edge.
  if (icon === undefined) return <View style={styles.noIcon} />;
  return <SvgIcon source={icon} size={20} testID={`account-icon ${item.label}`} />;
}

/** What the header shows: the signed-in customer, or the build settings until the store says who that is. */
export function headerTexts(): { name: string; email: string; avatarUrl: string } {
  const settings = buildSettings();
  // This read happens while AccountHeader renders inside observer, which is what lets the header
  // redraw when the customer arrives or is forgotten.
  const info = signedInCustomer.info.value;
  const fallback = { name: settings.accountName, email: settings.accountEmail, avatarUrl: settings.accountAvatarUrl };
  if (info === undefined) return fallback;
  return {
    name: info.displayName,
    email: info.email ?? '',
    // Only a web address can be drawn; the app itself never uploads a picture.
    avatarUrl: info.image !== undefined && /^https?:\/\//i.test(info.image) ? info.image : settings.accountAvatarUrl,
  };
}

const HEADER_HINT = 'Update Profile';
/**
 * The button's aria-describedby and the hidden text's nativeID must both use this id, or the
 * description on the web points at nothing.
 */
const HEADER_HINT_ID = 'account-header-hint';
// Not in React Native's types, but passed on to the element by the web renderer.
const WEB_DESCRIPTION = (Platform.OS === 'web' ? { 'aria-describedby': HEADER_HINT_ID } : {}) as object;

// The signed-in customer's way to the profile form.
const AccountHeader = observer(function AccountHeader({ screen }: { screen: AccountScreen }) {
  const texts = headerTexts();
  return (
    <Pressable
      style={styles.header}
      onPress={() => void Nav.to(() => new ProfileUpdatScreen('account'))}
      accessibilityRole="button"
      // Named by what it shows (a name must hold the visible text); where it leads is the hint.
      accessibilityHint={HEADER_HINT}
      // The web has no hints: there the same words are the button's description.
      {...WEB_DESCRIPTION}
      testID="account-header"
      android_ripple={{ color: argb(0x1f000000) }}
    >
      {screen.getImageHeader(texts.avatarUrl)}
      <View style={styles.headerText}>
        <AppText text={texts.name} fontSize={18} fontWeight="700" color={AppColors.black} testID="account-name" />
        <AppText
          text={texts.email}
          fontSize={16}
          fontWeight="400"
          color={AppColors.secondaryText}
          testID="account-email"
        />
      </View>
      {Platform.OS === 'web' ? (
        <Text nativeID={HEADER_HINT_ID} style={styles.hidden}>
          {HEADER_HINT}
        </Text>
      ) : null}
    </Pressable>
  );
});

function AccountView({ screen }: { screen: AccountScreen }) {
  // The scroll props are kept under the key 'account', so another page using the same key would
  // share this position.
  const scroll = useKeptScroll<ScrollView>('account');
  // The top gap follows the column's height: a column 800 high gives 800 * 0.05 = 40.
  const { height } = useColumnDimensions();
  // The result mixes items with the 'divider' marker. Dividers are keyed by their index in this
  // list, rows by their label.
  const menu = getChildrenWithSeperator<AccountItem | 'divider'>('divider', accountItems());
  return (
    <ScrollView {...scroll} style={styles.page} testID="account-screen">
      <HiddenPageHeading title="Account" />
      <View style={{ height: height * 0.05 }} />
      <AccountHeader screen={screen} />
      <View>
        {menu.map((entry, index) =>
          entry === 'divider' ? <Divider key={`divider ${index}`} /> : screen.getAccountItemWidget(entry),
        )}
      </View>
      <View style={styles.gap} />
      {screen.logoutButton(undefined)}
      <View style={styles.gap} />
    </ScrollView>
  );
}

export class AccountScreen extends ScreenObject {
  readonly typeName = 'AccountScreen';
  /**
   * Constructing the screen registers the controller, whose onInit makes signedInCustomer follow
   * the session. The header depends on that to get past its fallback.
   */
  readonly controller = registry.put(new AccountController());

  /**
   * The default applies only when the argument is left out or undefined; an empty text would be
   * passed on to Picture as it is. The circle comes from a radius of 32.5, half of the 65 side,
   * with the overflow cut off.
   */
  getImageHeader(avatarUrl: string = buildSettings().accountAvatarUrl) {
    return (
      <View style={styles.avatarBox}>
        <View style={styles.avatar}>
          <Picture uri={avatarUrl} style={styles.avatarImage} fit="cover" accessibilityLabel="Profile picture" />
        </View>
      </View>
    );
  }

  /**
   * The label is the row's React key, its accessibility name and the text that handleItemClick
   * looks up, so two items must not share one.
   */
  getAccountItemWidget(item: AccountItem) {
    return (
      <Pressable
        key={item.label}
        onPress={() => this.handleItemClick(item)}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        android_ripple={{ color: AppColors.pressed }}
        style={({ pressed }) => (pressed ? styles.rowPressed : null)}
      >
        <View style={styles.row}>
          <MenuIcon item={item} />
          <View style={styles.rowGap} />
          <AppText text={item.label} fontSize={18} fontWeight="700" />
          <View style={styles.spacer} />
          <SvgIcon source={forwardArrow} size={18} tintColor={AppColors.black} />
        </View>
      </Pressable>
    );
  }

  handleItemClick(item: AccountItem): void {
    const entry = accountItems().find((candidate) => candidate.label === item.label);
    // The Record type promises a route for any text, but a label that is not in the table gives
    // undefined here, as does an item missing from accountItems(). 'Shipping' gives
    // '/shipping_screen'.
    const page = entry && pages[entry.label];
    // Without a page the tap does nothing, so a new menu item needs an entry in pages before it
    // leads anywhere.
    if (page) void Nav.toPageOf(page);
  }

  /**
   * The argument is not used; AccountView passes undefined.
   */
  logoutButton(_context: unknown) {
    const { controller } = this;
    return (
      <Pressable
        style={styles.logout}
        accessibilityRole="button"
        accessibilityLabel="Log Out"
        testID="logout-button"
        onPress={() => {
          // A failed revocation on the server is already caught inside logoutMethod, so what
          // arrives here comes from clearing the session or from the navigation. Without this
          // catch it would be an unhandled rejection.
          controller.logoutMethod().catch((error: unknown) => {
            // Only the error's name is logged, which keeps its message out of the console.
            console.warn('Logout failed:', error instanceof Error ? error.name : 'unknown error');
          });
        }}
      >
        <SvgIcon source={logoutIcon} size={20} tintColor={AppColors.accent} />
        <Text style={styles.logoutLabel}>Log Out</Text>
        <View style={styles.logoutBalance} />
      </Pressable>
    );
  }

  /**
   * The view receives the screen object itself, because the header, the rows and the logout button
   * are built by its methods.
   */
  build() {
    return <AccountView screen={this} />;
  }
}

/**
 * Some sizes depend on each other: noIcon matches the 20-wide menu icon, and logoutBalance matches
 * the 20-wide logout icon so that the label between them is centred on the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accent },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  headerText: { flex: 1, marginLeft: 16 },
  hidden: { display: 'none' },
  avatarBox: { width: 65, height: 65, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    overflow: 'hidden',
    backgroundColor: argb(0xb30cb6d4),
  },
  avatarImage: { width: '100%', height: '100%' },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: AppColors.hairline },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 15, paddingHorizontal: 25 },
  rowPressed: { backgroundColor: AppColors.pressed },
  noIcon: { width: 20, height: 20 },
  rowGap: { width: 20 },
  spacer: { flex: 1 },
  gap: { height: 20 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 25,
    minHeight: 50,
    borderRadius: 18,
    backgroundColor: LOGOUT_FACE,
    paddingHorizontal: 25,
  },
  logoutLabel: { ...font('Gilroy', '700'), flex: 1, fontSize: 18, color: AppColors.accent, textAlign: 'center' },
  logoutBalance: { width: 20 },
});
