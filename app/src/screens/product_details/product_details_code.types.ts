/*
 * Gives both platform loaders one type without loading the screen itself.
 */
import type { ScreenModule } from '@/platform/navigation/screen_module';

export type ProductDetailsCode = ScreenModule<typeof import('./product_details_screen')>;
