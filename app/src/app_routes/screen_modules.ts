/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required when first used */
import { bundled, type ScreenModule } from '@/platform/navigation/screen_module';

// The screens beyond the first page (splash, login, the dashboard and its tabs). The native
// bundle holds them all; the web build fetches each on first use (screen_modules.web.ts).

export interface ScreenModules {
  readonly allProducts: ScreenModule<typeof import('@/screens/all_products/all_products_screen')>;
  readonly productList: ScreenModule<typeof import('@/screens/product_list/product_list_screen')>;
  readonly productDetails: ScreenModule<typeof import('@/screens/product_details/product_details_screen')>;
  readonly register: ScreenModule<typeof import('@/screens/register/register_screen')>;
  readonly forgotPassword: ScreenModule<typeof import('@/screens/forgot_password/forgot_password_screen')>;
  readonly profileUpdate: ScreenModule<typeof import('@/screens/profile_update/profile_updat_screen')>;
  readonly addNewAddress: ScreenModule<typeof import('@/screens/address/view/add_new_address')>;
  readonly addressList: ScreenModule<typeof import('@/screens/address/view/address_list_screen')>;
  readonly termCondition: ScreenModule<typeof import('@/screens/termsAndCondition/view/term_condition_screen')>;
  readonly privacyPolicy: ScreenModule<typeof import('@/screens/termsAndCondition/view/privacy_policy')>;
  readonly refund: ScreenModule<typeof import('@/screens/termsAndCondition/view/refund_screen')>;
  readonly shipping: ScreenModule<typeof import('@/screens/termsAndCondition/view/shipping_screen')>;
  readonly about: ScreenModule<typeof import('@/screens/termsAndCondition/view/about_screen')>;
  readonly paymentFailed: ScreenModule<typeof import('@/utility/payment_gateway/payment_failure')>;
  readonly payment: ScreenModule<typeof import('@/utility/payment_gateway/phonep_gateway')>;
}

export const screenModules: ScreenModules = {
  allProducts: bundled(() => require('@/screens/all_products/all_products_screen')),
  productList: bundled(() => require('@/screens/product_list/product_list_screen')),
  productDetails: bundled(() => require('@/screens/product_details/product_details_screen')),
  register: bundled(() => require('@/screens/register/register_screen')),
  forgotPassword: bundled(() => require('@/screens/forgot_password/forgot_password_screen')),
  profileUpdate: bundled(() => require('@/screens/profile_update/profile_updat_screen')),
  addNewAddress: bundled(() => require('@/screens/address/view/add_new_address')),
  addressList: bundled(() => require('@/screens/address/view/address_list_screen')),
  termCondition: bundled(() => require('@/screens/termsAndCondition/view/term_condition_screen')),
  privacyPolicy: bundled(() => require('@/screens/termsAndCondition/view/privacy_policy')),
  refund: bundled(() => require('@/screens/termsAndCondition/view/refund_screen')),
  shipping: bundled(() => require('@/screens/termsAndCondition/view/shipping_screen')),
  about: bundled(() => require('@/screens/termsAndCondition/view/about_screen')),
  paymentFailed: bundled(() => require('@/utility/payment_gateway/payment_failure')),
  payment: bundled(() => require('@/utility/payment_gateway/phonep_gateway')),
};
