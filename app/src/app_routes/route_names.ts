// The sixteen names of the route table. Listing them in the navigator's `RouteNames` makes
// `Nav.toNamed` and `Nav.offAllNamed` take only these.

export const ROUTE_NAMES = [
  '/',
  '/login_screen',
  '/register_screen',
  '/add_new_address',
  '/address_list_screen',
  '/term_condition_screen',
  '/privacy_policy',
  '/refund_screen',
  '/shipping_screen',
  '/about_screen',
  '/dashboard_screen',
  '/product_list_screen',
  '/all_products_screen',
  '/orders_screen',
  '/payment_failed_screen',
  '/phonep_gateway',
] as const;

type TableName = (typeof ROUTE_NAMES)[number];

// The navigator's `RouteName` is then the union of these.
declare module '@/platform/navigation/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merging needs an interface
  interface RouteNames extends Record<TableName, true> {}
}

export type { RouteName } from '@/platform/navigation/navigator';
