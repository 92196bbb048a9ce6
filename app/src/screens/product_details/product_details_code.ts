import { bundled } from '@/platform/navigation/screen_module';
import type { ProductDetailsCode } from './product_details_code.types';

// The details page's code: part of the native bundle, fetched on first use on the web
// (product_details_code.web.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const productDetailsCode: ProductDetailsCode = bundled(() => require('./product_details_screen'));
