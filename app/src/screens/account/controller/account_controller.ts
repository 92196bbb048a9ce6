import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { AccountRepository } from '../repository/account_repository';
import { signedInCustomer } from '../model/signed_in_customer';

export class AccountController extends Controller {
  readonly sessionManagement = new SessionManagement();
  readonly repository = new AccountRepository();

  /** The tab lives as long as the process: from its start the header follows the session. */
  override onInit(): void {
    signedInCustomer.follow();
  }

  /**
   * Ends the session: the whole store is emptied, then every route gives way to the login screen.
   * The server is asked to revoke the token too, without waiting for it; a failure is only logged.
   */
  async logoutMethod(): Promise<void> {
    // Asked before the clear, so the read is served ahead of it.
    const token = this.sessionManagement.getAuthToken();
    const cleared = this.sessionManagement.clearSession();
    void token
      .then((stored) => (stored === undefined ? undefined : this.repository.logoutApi(stored)))
      .catch((error: unknown) => {
        console.warn('Ending the session on the server failed:', failureText(error));
      });
    if (await cleared) Nav.offAllNamed('/login_screen');
  }
}
