import { ScreenObject } from '@/platform/navigation/navigator';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

/** The "Cart" tab. Placeholder content until the cart screen itself is built. */
export class CartScreen extends ScreenObject {
  readonly typeName = 'CartScreen';
  private readonly placeholder = new PlaceholderScreen('CartScreen', 'Cart tab');

  build() {
    return this.placeholder.build();
  }
}
