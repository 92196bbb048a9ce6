import { followStack, takeOpenedAddress, type PageAddress } from '@/platform/navigation/browser_address';
import { Nav, type PageRecord, type RouteName } from '@/platform/navigation/navigator';
import {
  readDashboardArguments,
  readOrderDetailsArguments,
  readProductListArguments,
  readSearchArguments,
} from './route_arguments';

// The window title and the address of each page in the browser, and which addresses a reload or
// a shared link can open again: those whose page is built from its address alone.

export const STORE_NAME = 'Zavro Vuzo Ravi';

/** A product's page: the page is built directly, its address names the product. */
export const PRODUCT_DETAILS_PATH = '/product_details';

// A shared link's search text is cut to what anyone types.
const MAX_SEARCH_TEXT = 200;

const PAGE_NAMES: Record<string, string> = {
  '/login_screen': 'Login',
  '/register_screen': 'Register',
  '/add_new_address': 'Add New Address',
  '/address_list_screen': 'Address List',
  '/term_condition_screen': 'Terms And Conditions',
  '/privacy_policy': 'Privacy And Policy',
  '/refund_screen': 'Refund/Return',
  '/shipping_screen': 'Shipping',
  '/about_screen': 'About Us',
  '/product_list_screen': 'Categories',
  '/all_products_screen': 'All Products',
  '/orders_screen': 'Orders',
  '/payment_failed_screen': 'Payment Failed',
  '/phonep_gateway': 'Payment',
  '/search_screen': 'Search',
  '/order_details_screen': 'Order Details',
  // Pages built directly, under "/" + their type name.
  '/LoginScreen': 'Login',
  '/RegisterScreen': 'Register',
  '/ForgotPassword': 'Forgot Password',
  '/ProfileUpdatScreen': 'Profile',
  '/AddNewAddress': 'Add New Address',
  '/TermConditionScreen': 'Terms And Conditions',
  '/PrivacyPolicyScreen': 'Privacy And Policy',
  '/RefundScreen': 'Refund/Return',
  '/ShippingScreen': 'Shipping',
  '/AboutScreen': 'About Us',
  '/CheckoutBottomSheet': 'Checkout',
  '/OrderAcceptedScreen': 'Order Accepted',
  '/PaymentFailed': 'Payment Failed',
};

/** A page that knows its own name (a product's page is named after the product). */
interface NamedPage {
  readonly pageTitle?: string;
}

/** The dashboard's selected tab and its label, as its screen reports them. */
interface TabbedPage {
  readonly shownTab?: { index: number; label: string };
}

/** A product's page, which holds the product it shows. */
interface ProductPage {
  readonly item?: { readonly id?: number };
}

export function pageAddress(record: PageRecord | undefined): PageAddress {
  if (!record || record.name === '/') return { title: STORE_NAME, path: '/' };
  const screen = record.screen as NamedPage & TabbedPage;
  let path = record.name;
  let name = screen.pageTitle ?? PAGE_NAMES[record.name];
  if (record.name === '/dashboard_screen' && screen.shownTab) {
    path = `${record.name}?tab=${screen.shownTab.index}`;
    name = screen.shownTab.label;
  } else if (record.name === '/product_list_screen') {
    const { categoryId } = readProductListArguments(record.arguments);
    if (categoryId !== undefined) path = `${record.name}?categoryId=${categoryId}`;
  } else if (record.name === '/search_screen') {
    const { text } = readSearchArguments(record.arguments);
    if (text !== '') path = `${record.name}?text=${encodeURIComponent(text)}`;
  } else if (record.name === '/order_details_screen') {
    path = `${record.name}?order_id=${readOrderDetailsArguments(record.arguments).orderId}`;
  } else if (record.name === '/ProductDetailsScreen') {
    const id = (screen as ProductPage).item?.id;
    path = id === undefined ? PRODUCT_DETAILS_PATH : `${PRODUCT_DETAILS_PATH}?product_id=${id}`;
  }
  return { title: name ? `${name} · ${STORE_NAME}` : STORE_NAME, path };
}

/** Shows the top page's title and address in the browser from now on. */
export function followStackInBrowser(): () => void {
  return followStack(() => pageAddress(Nav.records[Nav.records.length - 1]));
}

export interface Reopened {
  name: RouteName;
  arguments?: unknown;
  /** A product whose page goes above the dashboard once the store has given it. */
  productId?: number;
}

/**
 * The page the app was opened at, when a signed-in customer can be taken back to it: the
 * dashboard at a tab, a page pushed above it, or the dashboard with a product to show above it.
 * Read once.
 */
export function reopenedPage(): Reopened | undefined {
  const opened = takeOpenedAddress();
  if (!opened) return undefined;
  const number = (key: string, digits = 9): number | undefined => {
    const text = opened.query.get(key);
    return text !== null && new RegExp(`^\\d{1,${digits}}$`).test(text) ? Number(text) : undefined;
  };
  switch (opened.path) {
    case '/dashboard_screen': {
      const tab = number('tab');
      return { name: '/dashboard_screen', arguments: readDashboardArguments({ initialIndex: tab ?? 0 }) };
    }
    case '/all_products_screen':
    case '/orders_screen':
    case '/address_list_screen':
    case '/about_screen':
    case '/term_condition_screen':
    case '/privacy_policy':
    case '/refund_screen':
    case '/shipping_screen':
      return { name: opened.path };
    case '/product_list_screen': {
      const categoryId = number('categoryId');
      return { name: '/product_list_screen', arguments: categoryId === undefined ? undefined : { categoryId } };
    }
    case '/search_screen': {
      const text = opened.query.get('text');
      return {
        name: '/search_screen',
        arguments: text === null ? undefined : { text: text.slice(0, MAX_SEARCH_TEXT) },
      };
    }
    case '/order_details_screen': {
      const orderId = number('order_id');
      return orderId === undefined ? undefined : { name: '/order_details_screen', arguments: { order_id: orderId } };
    }
    case PRODUCT_DETAILS_PATH: {
      // Product numbers run as long as the store's; fifteen digits stay exact as a number.
      const productId = number('product_id', 15);
      return productId === undefined
        ? undefined
        : { name: '/dashboard_screen', arguments: readDashboardArguments(undefined), productId };
    }
    default:
      return undefined;
  }
}
