import { ObservableObject } from '@/platform/state/observables';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText } from '@/utility/api_service/helper/failures';
import { onSessionChange, SessionManagement, sessionGeneration } from '@/utility/shared_pref/session_management';
import type { CustomerInfoModel } from './customer_info_model';
import { CustomerInfoRepository } from '../repository/customer_info_repository';

/**
 * Who is signed in on this device, as the store says. It follows every change of session at
 * once: the old customer is forgotten when the session changes, and the new one is asked for.
 * It stays absent while signed out, while the answer is on its way, and when the store cannot say.
 */
class SignedInCustomer {
  readonly info = new ObservableObject<CustomerInfoModel>();
  private stopFollowing: (() => void) | undefined;
  private readonly session = new SessionManagement();
  repository = new CustomerInfoRepository();

  /** From now on the customer follows the session; asks for the present one. */
  follow(): void {
    if (this.stopFollowing !== undefined) return;
    this.stopFollowing = onSessionChange(() => {
      this.info.value = undefined;
      connectionBack.cancel(this);
      // A sign-in queues its token write right after telling its listeners: ask on a later
      // turn, so the read comes behind the write.
      void Promise.resolve().then(() => this.refresh());
    });
    void this.refresh();
  }

  /** Asks the store who holds the stored token; an answer for an earlier session is dropped. */
  async refresh(): Promise<void> {
    const asked = sessionGeneration();
    const token = await this.session.getAuthToken();
    if (token === undefined || asked !== sessionGeneration()) return;
    try {
      const info = await this.repository.customerInfo(token);
      if (asked === sessionGeneration()) this.info.value = info;
    } catch (error) {
      if (asked !== sessionGeneration()) return;
      // The header keeps its fallback; offline, the question waits for the connection.
      console.warn('Reading the signed-in customer failed:', failureText(error));
      connectionBack.afterFailure(this, error, () => void this.refresh());
    }
  }

  /** Tests only: a fresh process. */
  reset(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.info.value = undefined;
    connectionBack.cancel(this);
    this.repository = new CustomerInfoRepository();
  }
}

export const signedInCustomer = new SignedInCustomer();
