import { ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';
import { HomeController } from './controller/home_controller';

/** The "Shop" tab. Placeholder content until the home screen itself is built. */
export class HomeScreen extends ScreenObject {
  readonly typeName = 'HomeScreen';
  readonly controller = registry.put(new HomeController());
  private readonly placeholder = new PlaceholderScreen('HomeScreen', 'Shop tab');

  build() {
    return this.placeholder.build();
  }
}
