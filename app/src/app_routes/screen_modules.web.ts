import { Utils } from '@/common_widgets/utils';
import { fetched } from '@/platform/navigation/screen_module';
import { UNKNOWN_FAILURE_TEXT } from '@/utility/api_service/helper/failures';
import type { ScreenModules } from './screen_modules';

// The web export puts each dynamic import in a file of its own, fetched when the screen first
// opens. A fetch that fails (offline) says so, and the next tap tries again.

const failed = (error: unknown) => {
  console.warn('A screen could not be loaded:', error instanceof Error ? error.message : 'unknown error');
  Utils.sanckBarError('Error', UNKNOWN_FAILURE_TEXT);
};

export const screenModules: ScreenModules = {
  allProducts: fetched(() => import('@/screens/all_products/all_products_screen'), failed),
  productList: fetched(() => import('@/screens/product_list/product_list_screen'), failed),
  productDetails: fetched(() => import('@/screens/product_details/product_details_screen'), failed),
  register: fetched(() => import('@/screens/register/register_screen'), failed),
  forgotPassword: fetched(() => import('@/screens/forgot_password/forgot_password_screen'), failed),
  profileUpdate: fetched(() => import('@/screens/profile_update/profile_updat_screen'), failed),
  addNewAddress: fetched(() => import('@/screens/address/view/add_new_address'), failed),
  addressList: fetched(() => import('@/screens/address/view/address_list_screen'), failed),
  termCondition: fetched(() => import('@/screens/termsAndCondition/view/term_condition_screen'), failed),
  privacyPolicy: fetched(() => import('@/screens/termsAndCondition/view/privacy_policy'), failed),
  refund: fetched(() => import('@/screens/termsAndCondition/view/refund_screen'), failed),
  shipping: fetched(() => import('@/screens/termsAndCondition/view/shipping_screen'), failed),
  about: fetched(() => import('@/screens/termsAndCondition/view/about_screen'), failed),
  paymentFailed: fetched(() => import('@/utility/payment_gateway/payment_failure'), failed),
  payment: fetched(() => import('@/utility/payment_gateway/phonep_gateway'), failed),
};
