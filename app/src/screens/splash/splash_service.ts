import { pushReopened, reopenedPage } from '@/app_routes/page_addresses';
import { Nav } from '@/platform/navigation/navigator';
import { SessionManagement } from '@/utility/shared_pref/session_management';

export const DASHBOARD_DELAY_MS = 10;
export const LOGIN_DELAY_MS = 1000;

export class SplashServices {
  readonly sessionManagement = new SessionManagement();
  private stopped = false;
  private cancelWait: (() => void) | undefined;

  /**
   * Starts the session check and returns at once; the promise settles when the check has opened
   * the next page, or has ended early because the splash left.
   */
  isLogin(): Promise<void> {
    return this.sessionManagement
      .getAuthToken()
      .then(async (token) => {
        if (token !== undefined && token !== '') {
          // A reload or a shared link in the browser goes back to the page it names.
          const reopened = reopenedPage();
          // The dashboard's code comes in during the wait and is in before the stack is replaced,
          // so a reopened page goes on top of the dashboard.
          const dashboardReady = Nav.prepare('/dashboard_screen');
          if (!(await this.wait(DASHBOARD_DELAY_MS))) return;
          await dashboardReady;
          if (this.stopped) return;
          const opening = reopened?.opening;
          if (reopened?.name === '/dashboard_screen' && opening && !(opening instanceof Promise)) {
            Nav.offAllNamed('/dashboard_screen', { arguments: opening.arguments });
            return;
          }
          const tab = reopened?.aboveTab;
          Nav.offAllNamed('/dashboard_screen', tab === undefined ? {} : { arguments: { initialIndex: tab } });
          if (reopened) void pushReopened(reopened);
        } else if (await this.wait(LOGIN_DELAY_MS)) {
          void Nav.toNamed('/login_screen');
        }
      })
      .catch((error: unknown) => {
        console.warn('Session check failed:', error instanceof Error ? error.name : 'unknown error');
      });
  }

  /** True once `ms` have passed; false when the check was stopped first. */
  wait(ms: number): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelWait = undefined;
        resolve(true);
      }, ms);
      this.cancelWait = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
  }

  /** The splash left: what the check has not done yet it never does. */
  stop(): void {
    this.stopped = true;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }
}
