/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required when first used */
import { bundled } from '@/platform/navigation/screen_module';
import type { ScreenModules } from './screen_modules.types';

// The screens that the route table and the account menu open, beyond the first page (splash,
// sign-in and its forms, the dashboard and its tabs). The native
// bundle holds them all; the web build fetches each on first use (screen_modules.web.ts).

export const screenModules: ScreenModules = {
  allProducts: bundled(() => require('@/screens/all_products/all_products_screen')),
  productList: bundled(() => require('@/screens/product_list/product_list_screen')),
  addNewAddress: bundled(() => require('@/screens/address/view/add_new_address')),
  addressList: bundled(() => require('@/screens/address/view/address_list_screen')),
  termCondition: bundled(() => require('@/screens/termsAndCondition/view/term_condition_screen')),
  privacyPolicy: bundled(() => require('@/screens/termsAndCondition/view/privacy_policy')),
  refund: bundled(() => require('@/screens/termsAndCondition/view/refund_screen')),
  shipping: bundled(() => require('@/screens/termsAndCondition/view/shipping_screen')),
  about: bundled(() => require('@/screens/termsAndCondition/view/about_screen')),
  paymentFailed: bundled(() => require('@/utility/payment_gateway/payment_failure')),
  payment: bundled(() => require('@/utility/payment_gateway/phonep_gateway')),
  search: bundled(() => require('@/screens/search/search_screen')),
  orderDetails: bundled(() => require('@/screens/order_details/order_details_screen')),
};
