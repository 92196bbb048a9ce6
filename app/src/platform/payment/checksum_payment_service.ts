import { ObservableObject } from '../state/observables';
import { buildSettings } from '@/settings/build_settings';
import { PayPageSession, type SessionEnd } from './pay_page_session';
import { makePayPageHost } from './pay_page_host';
import { PaymentServiceFailure, readPayRequest, requestPayPage, type ServiceAccess } from './pay_service_client';
import type { PaymentService, TransactionAnswer } from './payment_service.types';
import { debugLine } from '@/settings/debug_line';

// The service's SDK speaks only its newer order-token API, so this talks the checksum API itself.
// The sandbox environment is the store server's own sandbox under /pg/; no other environment is
// wired into this build.

const SANDBOX = 'SANDBOX';

interface Initialised {
  readonly environment: string;
  readonly merchantId: string;
  readonly logging: boolean;
}

function sandboxAccess(): ServiceAccess {
  const { apiScheme, apiHost } = buildSettings();
  return { origin: `${apiScheme}://${apiHost}` };
}

export class ChecksumPaymentService implements PaymentService {
  /** The pay page being shown, if any. */
  readonly page = new ObservableObject<PayPageSession>();
  readonly PageHost = makePayPageHost(this);
  private initialised: Initialised | undefined;

  async init(environment: string, _appId: string, merchantId: string, enableLogging: boolean): Promise<boolean> {
    this.initialised = { environment, merchantId, logging: enableLogging };
    return environment === SANDBOX && merchantId !== '';
  }

  async startTransaction(
    body: string,
    checksum: string,
    callbackUrl: string,
    _appPackageName: string,
  ): Promise<TransactionAnswer | undefined> {
    const setup = this.initialised;
    if (!setup) throw new PaymentServiceFailure('The payment service is not initialised');
    if (setup.environment !== SANDBOX)
      throw new PaymentServiceFailure(`The payment environment ${setup.environment} is not available`);
    if (this.page.value?.isOpen) throw new PaymentServiceFailure('A payment is already in progress');
    const request = readPayRequest(body);
    if (request.merchantId !== setup.merchantId)
      throw new PaymentServiceFailure('The payment request names another merchant');

    const access = sandboxAccess();
    const payPage = await requestPayPage(access, body, checksum, callbackUrl);
    this.log(setup, `pay page opened for ${request.merchantTransactionId}`);
    const how = await new Promise<SessionEnd>((resolve) => {
      this.page.value = new PayPageSession(payPage, callbackUrl, (end) => {
        this.page.value = undefined;
        resolve(end);
      });
    });
    this.log(setup, `pay page ${how}`);
    // As the service's SDK does, the answer tells how the flow ended, never the payment's outcome:
    // that is the store server's to ask the service for.
    if (how === 'gone') return undefined;
    return how === 'returned'
      ? { status: 'SUCCESS', error: null }
      : { status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' };
  }

  /** The host that drew the page left: the flow cannot complete. */
  hostGone(): void {
    this.page.value?.gone();
  }

  private log(setup: Initialised, line: string): void {
    if (setup.logging) debugLine(`payment service: ${line}`);
  }
}
