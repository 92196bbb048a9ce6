import { screenLoadFailed } from '@/app_routes/screen_load_failure';
import { fetched } from '@/platform/navigation/screen_module';

// The details page's code, opened from the Shop tab and both product lists. It lives beside the
// page rather than in the route table's code list, which those lists are part of.
export const productDetailsCode = fetched(() => import('./product_details_screen'), screenLoadFailed);
