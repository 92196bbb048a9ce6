import { ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';
import { OrdersController } from '../controller/orders_controller';

/** The "Orders" tab. Placeholder content until the orders screen itself is built. */
export class OrdersScreen extends ScreenObject {
  readonly typeName = 'OrdersScreen';
  readonly controller = registry.put(new OrdersController());
  private readonly placeholder = new PlaceholderScreen('OrdersScreen', 'Orders tab');

  build() {
    return this.placeholder.build();
  }
}
