import { fetched, type ScreenModule } from '@/platform/navigation/screen_module';
import { screenLoadFailed } from './screen_load_failure';

// The code of every screen beyond the first page (splash, sign-in and its forms, the dashboard and
// its tabs), one line each. The web export puts each `import()` in a file of its own, fetched on
// first use or earlier while the browser is idle (prefetch.ts); the native bundle holds them all
// and runs each when first used. Everything not listed here (or in the details page's
// product_details_code.ts) is in the first download.

const later = <M>(load: () => Promise<M>): ScreenModule<M> => fetched(load, screenLoadFailed);

export const screenCode = {
  allProducts: later(() => import('@/screens/all_products/all_products_screen')),
  productList: later(() => import('@/screens/product_list/product_list_screen')),
  addNewAddress: later(() => import('@/screens/address/view/add_new_address')),
  addressList: later(() => import('@/screens/address/view/address_list_screen')),
  termCondition: later(() => import('@/screens/termsAndCondition/view/term_condition_screen')),
  privacyPolicy: later(() => import('@/screens/termsAndCondition/view/privacy_policy')),
  refund: later(() => import('@/screens/termsAndCondition/view/refund_screen')),
  shipping: later(() => import('@/screens/termsAndCondition/view/shipping_screen')),
  about: later(() => import('@/screens/termsAndCondition/view/about_screen')),
  paymentFailed: later(() => import('@/utility/payment_gateway/payment_failure')),
  payment: later(() => import('@/utility/payment_gateway/phonep_gateway')),
};
