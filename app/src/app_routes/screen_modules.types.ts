/*
 * Gives the native table in screen_modules.ts, which bundles its screens, and the web table in
 * screen_modules.web.ts, which fetches them, the same keys and module types. The first is
 * annotated with this interface and the second checked with `satisfies`, so a key added here fails
 * type checking until both tables have it.
 */
import type { ScreenModule } from '@/platform/navigation/screen_module';

/** The code of each screen beyond the first page. */
export interface ScreenModules {
  /**
   * `typeof import(...)` is a type and is erased, so naming a screen here neither loads its code
   * nor adds it to a bundle.
   */
  readonly allProducts: ScreenModule<typeof import('@/screens/all_products/all_products_screen')>;
  readonly productList: ScreenModule<typeof import('@/screens/product_list/product_list_screen')>;
  readonly addNewAddress: ScreenModule<typeof import('@/screens/address/view/add_new_address')>;
  readonly addressList: ScreenModule<typeof import('@/screens/address/view/address_list_screen')>;
  readonly termCondition: ScreenModule<typeof import('@/screens/termsAndCondition/view/term_condition_screen')>;
  readonly privacyPolicy: ScreenModule<typeof import('@/screens/termsAndCondition/view/privacy_policy')>;
  readonly refund: ScreenModule<typeof import('@/screens/termsAndCondition/view/refund_screen')>;
  readonly shipping: ScreenModule<typeof import('@/screens/termsAndCondition/view/shipping_screen')>;
  readonly about: ScreenModule<typeof import('@/screens/termsAndCondition/view/about_screen')>;
  readonly paymentFailed: ScreenModule<typeof import('@/utility/payment_gateway/payment_failure')>;
  readonly payment: ScreenModule<typeof import('@/utility/payment_gateway/phonep_gateway')>;
  readonly search: ScreenModule<typeof import('@/screens/search/search_screen')>;
  readonly orderDetails: ScreenModule<typeof import('@/screens/order_details/order_details_screen')>;
}
