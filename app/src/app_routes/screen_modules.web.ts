import { fetched } from '@/platform/navigation/screen_module';
import { screenLoadFailed as failed } from './screen_load_failure';
import type { ScreenModules } from './screen_modules.types';

// The web export puts each dynamic import in a file of its own, fetched when the screen first opens.

export const screenModules = {
  allProducts: fetched(() => import('@/screens/all_products/all_products_screen'), failed),
  productList: fetched(() => import('@/screens/product_list/product_list_screen'), failed),
  addNewAddress: fetched(() => import('@/screens/address/view/add_new_address'), failed),
  addressList: fetched(() => import('@/screens/address/view/address_list_screen'), failed),
  termCondition: fetched(() => import('@/screens/termsAndCondition/view/term_condition_screen'), failed),
  privacyPolicy: fetched(() => import('@/screens/termsAndCondition/view/privacy_policy'), failed),
  refund: fetched(() => import('@/screens/termsAndCondition/view/refund_screen'), failed),
  shipping: fetched(() => import('@/screens/termsAndCondition/view/shipping_screen'), failed),
  about: fetched(() => import('@/screens/termsAndCondition/view/about_screen'), failed),
  paymentFailed: fetched(() => import('@/utility/payment_gateway/payment_failure'), failed),
  payment: fetched(() => import('@/utility/payment_gateway/phonep_gateway'), failed),
  search: fetched(() => import('@/screens/search/search_screen'), failed),
  orderDetails: fetched(() => import('@/screens/order_details/order_details_screen'), failed),
} satisfies ScreenModules;
