import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import type { ObservableBool } from '@/platform/state/observables';
import { failureText, TextFailure } from '@/utility/api_service/helper/failures';
import type { SessionManagement } from '@/utility/shared_pref/session_management';
import { NO_TOKEN_TEXT, type LoginModel } from '../model/login_model';

/** Stores a new session token without holding up the caller; a failed write is only logged. */
export function storeTokenInBackground(sessionManagement: SessionManagement, token: string): void {
  sessionManagement.setAuthToken(token).catch((error: unknown) => {
    console.warn('Saving the session failed:', error instanceof Error ? error.name : 'unknown error');
  });
}

export interface AccountSignIn {
  isLoading: ObservableBool;
  sessionManagement: SessionManagement;
  send: () => Promise<LoginModel>;
  clearAllField: () => void;
  successText: string;
  /** Whether an already current dashboard route is left alone. */
  preventDuplicates: boolean;
}

/**
 * The sign-in and the registration end alike: the inputs empty once a reply came back, the
 * token is stored without waiting, and the dashboard opens; any failure shows "Error".
 */
export async function signInWith(flow: AccountSignIn): Promise<void> {
  flow.isLoading.value = true;
  try {
    const reply = await flow.send();
    flow.clearAllField();
    flow.isLoading.value = false;
    if (reply.token === undefined) throw new TextFailure(NO_TOKEN_TEXT);
    storeTokenInBackground(flow.sessionManagement, reply.token);
    Utils.sanckBarSuccess(flow.successText);
    void Nav.toNamed('/dashboard_screen', { preventDuplicates: flow.preventDuplicates });
  } catch (error) {
    flow.isLoading.value = false;
    Utils.sanckBarError('Error', failureText(error));
  }
}
