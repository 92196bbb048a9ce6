import { pushReopened, reopenedPage } from '@/app_routes/page_addresses';
import { Nav } from '@/platform/navigation/navigator';
import { SessionManagement } from '@/utility/shared_pref/session_management';

export const DASHBOARD_DELAY_MS = 10;
export const LOGIN_DELAY_MS = 1000;

export class SplashServices {
  readonly sessionManagement = new SessionManagement();

  /** Starts the session check and returns at once. */
  isLogin(): void {
    this.sessionManagement
      .getAuthToken()
      .then((token) => {
        if (token !== undefined && token !== '') {
          // A reload or a shared link in the browser goes back to the page it names.
          const reopened = reopenedPage();
          setTimeout(() => {
            const opening = reopened?.opening;
            if (reopened?.name === '/dashboard_screen' && opening && !(opening instanceof Promise)) {
              Nav.offAllNamed('/dashboard_screen', { arguments: opening.arguments });
              return;
            }
            Nav.offAllNamed('/dashboard_screen');
            if (reopened) void pushReopened(reopened);
          }, DASHBOARD_DELAY_MS);
        } else {
          setTimeout(() => void Nav.toNamed('/login_screen'), LOGIN_DELAY_MS);
        }
      })
      .catch((error: unknown) => {
        console.warn('Session check failed:', error instanceof Error ? error.name : 'unknown error');
      });
  }
}
