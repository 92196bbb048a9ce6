/*
 * Wraps a dynamic import of the details page for the web, with screenLoadFailed passed along for
 * failures.
 */
import { fetched } from '@/platform/navigation/screen_module';
import { screenLoadFailed } from '@/app_routes/screen_load_failure';
import type { ProductDetailsCode } from './product_details_code.types';

export const productDetailsCode = fetched(
  () => import('./product_details_screen'),
  screenLoadFailed,
) satisfies ProductDetailsCode;
