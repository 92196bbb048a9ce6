import { followStack, takeOpenedAddress, type PageAddress } from '@/platform/navigation/browser_address';
import { Nav, type PageRecord, type RouteName } from '@/platform/navigation/navigator';
import { queryNumber, readDashboardArguments } from './route_arguments';

// The window title and the address of the top page in the browser, and the page a reload or a
// shared link opens again, as the route table describes them. A page built directly names itself
// (`pageTitle`) and lives at "/" + its type name; a product's page has an address of its own.

export const STORE_NAME = 'Zavro Vuzo Ravi';

/** A product's page: the page is built directly, its address names the product. */
export const PRODUCT_DETAILS_PATH = '/product_details';

/** A product's page, which holds the product it shows. */
interface ProductPage {
  readonly item?: { readonly id?: number };
}

export function pageAddress(record: PageRecord | undefined): PageAddress {
  if (!record || record.name === '/') return { title: STORE_NAME, path: '/' };
  const { screen } = record;
  const route = Nav.route(record.name);
  let path = record.name;
  let name = screen.pageTitle;
  if (route) {
    const query = route.address?.query(record.arguments, screen) ?? '';
    if (query !== '') path = `${record.name}?${query}`;
    name = (typeof route.title === 'function' ? route.title(screen) : route.title) ?? name;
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
  if (opened.path === PRODUCT_DETAILS_PATH) {
    // Product numbers run as long as the store's; fifteen digits stay exact as a number.
    const productId = queryNumber(opened.query, 'product_id', 15);
    return productId === undefined
      ? undefined
      : { name: '/dashboard_screen', arguments: readDashboardArguments(undefined), productId };
  }
  const route = Nav.route(opened.path);
  const reopened = route?.address?.reopen(opened.query);
  return route && reopened && { name: route.name as RouteName, ...reopened };
}
