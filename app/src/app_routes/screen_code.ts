import { fetched } from '@/platform/navigation/screen_module';
import { screenLoadFailed } from './screen_load_failure';

// Pages that other pages build directly as well as by name. A customer who is not signed in needs
// none of their code before the login form, so on the web each is a file of its own, fetched ahead
// once the first page is usable (or with the first download when a session is stored).

export const dashboardCode = fetched(() => import('@/screens/dashboard/dashboard_screen'), screenLoadFailed);
export const registerCode = fetched(() => import('@/screens/register/register_screen'), screenLoadFailed);
export const forgotPasswordCode = fetched(
  () => import('@/screens/forgot_password/forgot_password_screen'),
  screenLoadFailed,
);

// What a reload of a product's or a saved address's page asks the store first, needed only then.
export const reopenedProductCode = fetched(
  () => import('@/screens/product_details/reopen_product_details'),
  screenLoadFailed,
);
export const reopenedAddressCode = fetched(() => import('@/screens/address/reopen_edit_address'), screenLoadFailed);
