import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { SessionManagement } from '@/utility/shared_pref/session_management';

export class AccountController extends Controller {
  readonly sessionManagement = new SessionManagement();

  /** Ends the session: the whole store is emptied, then every route gives way to the login screen. */
  async logoutMethod(): Promise<void> {
    const cleared = await this.sessionManagement.clearSession();
    if (cleared) Nav.offAllNamed('/login_screen');
  }
}
