import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { AppButton } from '@/common_widgets/app_button';
import { Utils } from '@/common_widgets/utils';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { bytesToBase64 } from '@/platform/payment/base64';
import { paymentService, type TransactionAnswer } from '@/platform/payment/payment_service';
import { ObservableBool, ObservableObject } from '@/platform/state/observables';
import { OrderAcceptedScreen } from '@/screens/order_accepted/order_accepted_screen';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { buildSettings } from '@/settings/build_settings';
import { AppColors } from '@/styles/colors';
import { failureText, UNKNOWN_FAILURE_TEXT } from '@/utility/api_service/helper/failures';
import { paymentOutcomes } from './payment_outcomes';
import { PaymentRepository } from './payment_repository';
import type { PaymentStatusModel } from './payment_status_model';
import { STATUS_RETRY_PAUSES_MS, systemClock, type RetryClock } from './status_retry';
import { CloseIcon } from '@/widgets/close_icon';
import { debugLine } from '@/settings/debug_line';

export const PAYMENT_NOT_COMPLETED_TEXT =
  'Payment not completed. Your order is kept: you can pay it from its details, or on delivery.';

/**
 * How the pay page ended for the screen: the customer was sent back, closed it, or the screen
 * reopened an earlier payment, to pay again (from the order's details) or to find where it went.
 */
type Ending = 'returned' | 'closed' | 'reopened';
type Reopening = 'payAgain' | 'resume';

export const EncodingExtensions = {
  toUtf8(text: string): Uint8Array {
    return utf8ToBytes(text);
  },
  toBase64(text: string): string {
    return bytesToBase64(EncodingExtensions.toUtf8(text));
  },
};

/** The text form of a value for the record and the console; a missing one reads "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textOf(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Why the payment could not start: the failure's text, or the service's own words for its faults. */
function whyNotStarted(error: unknown): string {
  const text = failureText(error);
  return text === UNKNOWN_FAILURE_TEXT && error instanceof Error && error.message !== '' ? error.message : text;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The state of the payment screen: has the store sign the request, runs it through the service
 * and follows the outcome that the store confirms with the service. Until that outcome is
 * decided the screen stays and asks again.
 */
export class PhonePeGatewayState {
  readonly environment: string;
  readonly appId = '';
  readonly merchantId: string;
  readonly enableLogging = true;
  /** The address the pay page sends the customer back to. */
  readonly callbackUrl: string;
  body = '';
  /** The last outcome, for the console only. */
  readonly result = new ObservableObject<unknown>();
  /** The outcome is unknown: the screen offers to ask again. */
  readonly awaitingStatus = new ObservableBool(false);
  readonly isChecking = new ObservableBool(false);
  /** Why the payment could not start; the screen then offers to start it again. */
  readonly notStarted = new ObservableObject<string>();
  readonly repository = new PaymentRepository();
  clock: RetryClock = systemClock;
  private started = false;
  private finished = false;
  private ending: Ending | undefined;
  private reopening: Reopening = 'resume';
  /** The attempt this screen runs: "MT" + order id first, the store names any later one. */
  private attempt: string;
  /** A resumed payment has looked past a declined attempt to the order's next one. */
  private lookedPast = false;
  private declined: PaymentStatusModel | undefined;
  private retries = 0;
  private cancelRetry: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly widget: PhonePeGateway,
    /** The route the screen lives on; answers that come after it left move nothing. */
    private readonly routeId: string | undefined,
  ) {
    const settings = buildSettings();
    this.environment = settings.paymentEnvironment;
    this.merchantId = settings.merchantId;
    this.callbackUrl = settings.paymentRedirectUrl;
    this.attempt = paymentOutcomes.lastAttempt(widget.orderId) ?? `MT${widget.orderId}`;
  }

  get transactionId(): string {
    return this.attempt;
  }

  /**
   * Runs once, when the screen first shows. An order paid for before (here, or before the page
   * was loaded again) is asked about first; so is one the customer pays again from its details.
   */
  setUp(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = Nav.subscribe(() => {
      if (!this.isOnStack()) this.stop();
    });
    this.phonePInit();
    const payAgain = paymentOutcomes.takePayAgain(this.widget.orderId);
    if (payAgain || this.widget.reopened || paymentOutcomes.wasStarted(this.widget.orderId)) {
      this.ending = 'reopened';
      this.reopening = payAgain ? 'payAgain' : 'resume';
      void this.checkStatus();
    } else {
      this.startPGTransaction();
    }
  }

  phonePInit(): void {
    paymentService.init(this.environment, this.appId, this.merchantId, this.enableLogging).then(
      (answer) => {
        this.result.value = `PhonePe SDK Initialized - ${answer}`;
      },
      (error: unknown) => this.handleError(error),
    );
  }

  /** The request body: compact JSON, keys in the service's order. */
  requestBody(): Record<string, unknown> {
    const settings = buildSettings();
    const digits = this.getRandomNumber();
    debugLine(`random Merchant>>>>> ${digits}`);
    return {
      merchantId: this.merchantId,
      merchantTransactionId: this.transactionId,
      merchantUserId: `MU${digits}`,
      amount: this.widget.amount * 100,
      callbackUrl: settings.paymentCallbackUrl,
      mobileNumber: String(settings.mobileNumber),
      paymentInstrument: { type: 'PAY_PAGE' },
    };
  }

  startPGTransaction(): void {
    paymentOutcomes.markStarted(this.widget.orderId, this.attempt);
    try {
      this.body = EncodingExtensions.toBase64(JSON.stringify(this.requestBody()));
      debugLine(this.body);
      debugLine(`body>>>>> ${this.body}`);
      void this.signAndStart(this.body);
    } catch (error) {
      this.cannotStart(error);
    }
    debugLine(`reselt ---->  ${textOf(this.result.value)}`);
  }

  /** The salt key is the store's: the store server signs the body, then the service runs it. */
  private async signAndStart(body: string): Promise<void> {
    let checksum: string;
    try {
      checksum = await this.repository.checksumFor(body);
    } catch (error) {
      this.cannotStart(error);
      if (this.isOnStack()) Utils.sanckBarError('Error', failureText(error));
      return;
    }
    if (!this.isOnStack()) return;
    let answer: TransactionAnswer | undefined;
    try {
      answer = await paymentService.startTransaction(body, checksum, this.callbackUrl, '');
    } catch (error) {
      this.cannotStart(error);
      return;
    }
    this.onAnswer(answer);
  }

  /** Nothing was started: the customer is told why and may try again, never left at the spinner. */
  private cannotStart(error: unknown): void {
    this.handleError(error);
    this.notStarted.value = whyNotStarted(error);
  }

  /** "Try again": a new body, signed and started as the first was. */
  tryAgain(): void {
    if (this.finished || this.notStarted.value === undefined) return;
    this.notStarted.value = undefined;
    this.startPGTransaction();
  }

  /** The service's answer says how the pay page ended; the store says how the payment did. */
  onAnswer(answer: TransactionAnswer | undefined): void {
    if (answer === undefined || answer === null) {
      this.result.value = 'Flow Incomplete';
      return;
    }
    if (!this.isOnStack()) return;
    const entries = isMap(answer) ? answer : {};
    this.ending = textOf(entries.status) === 'SUCCESS' ? 'returned' : 'closed';
    void this.checkStatus();
  }

  /** Asks the store for the outcome now; the customer's button and the retries come here. */
  async checkStatus(): Promise<void> {
    if (this.finished || this.isChecking.value) return;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.isChecking.value = true;
    let status: PaymentStatusModel;
    try {
      status = await this.repository.paymentStatus(this.transactionId);
    } catch (error) {
      this.isChecking.value = false;
      if (!this.isOnStack()) return;
      Utils.sanckBarError('Error', failureText(error));
      this.stillUnknown();
      return;
    }
    this.isChecking.value = false;
    if (this.isOnStack()) this.follow(status);
  }

  private follow(status: PaymentStatusModel): void {
    // Paid is the order's, whichever attempt paid it.
    if (status.state === 'COMPLETED' || status.paymentStatus === 'paid') {
      paymentOutcomes.markPaid(this.widget.orderId);
      return this.decide({ status: 'SUCCESS', error: null }, true);
    }
    const next = status.nextTransactionId;
    if (this.ending === 'reopened') return this.reopen(status, next);
    if (status.state === 'FAILED') return this.decide({ status: 'FAILURE', error: status.responseCode }, true);
    // Nothing decided at the service yet.
    if (this.ending === 'closed') {
      this.decide({ status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' }, false);
    } else {
      this.stillUnknown();
    }
  }

  /**
   * An earlier payment of the order, asked about again. Paying again starts the attempt the store
   * names next; a resumed one follows the order's latest attempt: the pay page again while it is
   * open, the decline when it was declined.
   */
  private reopen(status: PaymentStatusModel, next: string | undefined): void {
    if (status.state === 'FAILED' && this.reopening === 'resume') {
      if (next === undefined || next === this.attempt || this.lookedPast) {
        return this.decide({ status: 'FAILURE', error: status.responseCode }, true);
      }
      // A later attempt may be open; the store says how it stands.
      this.lookedPast = true;
      this.declined = status;
      this.attempt = next;
      void this.checkStatus();
      return;
    }
    if (status.state === 'NOT_STARTED' && this.declined !== undefined) {
      // The attempt after the declined one was never started: the decline is the latest word.
      return this.decide({ status: 'FAILURE', error: this.declined.responseCode }, true);
    }
    this.ending = undefined;
    this.awaitingStatus.value = false;
    if (next !== undefined) this.attempt = next;
    this.startPGTransaction();
  }

  private stillUnknown(): void {
    this.awaitingStatus.value = true;
    const pause = STATUS_RETRY_PAUSES_MS[this.retries];
    if (pause === undefined) return;
    this.retries += 1;
    this.cancelRetry = this.clock.after(pause, () => {
      this.cancelRetry = undefined;
      void this.checkStatus();
    });
  }

  /** Leaves for the confirmation on success, else for the dashboard; the Orders tab takes in the new state. */
  private decide(answer: TransactionAnswer, decided: boolean): void {
    this.finished = true;
    this.awaitingStatus.value = false;
    this.stop();
    const status = textOf(answer.status);
    if (decided && status !== 'SUCCESS') paymentOutcomes.markDeclined(this.widget.orderId);
    else if (decided) paymentOutcomes.markDecided(this.widget.orderId);
    OrdersController.ordersChanged();
    if (status === 'SUCCESS') {
      this.result.value = 'Flow Completed - Status: Success!';
      if (this.isOnTop()) this.onPlaceOrderClicked();
    } else {
      this.result.value = `Flow Completed - Status: ${status} and Error: ${textOf(answer.error)}`;
      if (this.isOnStack()) {
        Nav.offAllNamed('/dashboard_screen');
        // Said once, on the dashboard the customer lands on.
        Utils.sanckBarError('Payment', PAYMENT_NOT_COMPLETED_TEXT);
      }
    }
  }

  private stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  handleError(error: unknown): void {
    this.result.value = { error };
  }

  getRandomNumber(): string {
    let digits = '';
    for (let i = 0; i < 15; i++) digits += String(Math.floor(Math.random() * 10));
    return digits;
  }

  /** The payment route gives way to the order-accepted confirmation. */
  onPlaceOrderClicked(): void {
    Nav.off(() => new OrderAcceptedScreen());
  }

  private isOnTop(): boolean {
    const records = Nav.records;
    return this.routeId !== undefined && records[records.length - 1]?.id === this.routeId;
  }

  private isOnStack(): boolean {
    return this.routeId !== undefined && Nav.find(this.routeId) !== undefined;
  }
}

export class PhonePeGateway extends ScreenObject {
  readonly typeName = 'PhonePeGateway';
  readonly state: PhonePeGatewayState;

  constructor(
    readonly amount: number,
    readonly orderId: string,
    /** Opened again from the page's address: the payment may have gone on meanwhile. */
    readonly reopened = false,
  ) {
    super();
    this.state = new PhonePeGatewayState(this, Nav.buildingRouteId);
  }

  build() {
    return <PhonePeGatewayView state={this.state} />;
  }
}

const PhonePeGatewayView = observer(function PhonePeGatewayView({ state }: { state: PhonePeGatewayState }) {
  useEffect(() => state.setUp(), [state]);
  const PageHost = paymentService.PageHost;
  const notStarted = state.notStarted.value;
  return (
    <View style={styles.page} testID="phonep-gateway">
      {notStarted === undefined ? (
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Opening the payment" />
      ) : null}
      <Text style={styles.text}>Payment in Progress...</Text>
      {notStarted !== undefined ? (
        <View style={styles.check}>
          <Text style={styles.reason} accessibilityRole="alert">
            {`The payment could not start. ${notStarted}`}
          </Text>
          <AppButton label="Try again" onPressed={() => state.tryAgain()} />
        </View>
      ) : null}
      {state.awaitingStatus.value ? (
        <View style={styles.check}>
          <AppButton
            label="Check payment status"
            isLoading={state.isChecking.value}
            onPressed={() => void state.checkStatus()}
          />
        </View>
      ) : null}
      <PageHost
        closeIcon={<CloseIcon size={24} color={AppColors.black} />}
        background={AppColors.white}
        titleColor={AppColors.black}
        barLine={AppColors.outline}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  text: { ...font('Gilroy', '400'), fontSize: 20, color: AppColors.black, marginTop: 16 },
  check: { alignSelf: 'stretch', paddingHorizontal: 25, marginTop: 32 },
  reason: { ...font('Gilroy', '400'), fontSize: 16, color: AppColors.black, textAlign: 'center', marginBottom: 16 },
});
