import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { bytesToBase64 } from '@/platform/payment/base64';
import { paymentService, type TransactionAnswer } from '@/platform/payment/payment_service';
import { ObservableObject } from '@/platform/state/observables';
import { OrderAcceptedScreen } from '@/screens/order_accepted/order_accepted_screen';
import { buildSettings } from '@/settings/build_settings';
import { AppColors } from '@/styles/colors';
import { CloseIcon } from '@/widgets/close_icon';

const PAY_PATH = '/pg/v1/pay';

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

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The state of the payment screen: builds the request, runs it through the service and follows the answer. */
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
  private started = false;

  constructor(
    readonly widget: PhonePeGateway,
    /** The route the screen lives on; answers that come after it left move nothing. */
    private readonly routeId: string | undefined,
  ) {
    const settings = buildSettings();
    this.environment = settings.paymentEnvironment;
    this.merchantId = settings.merchantId;
    this.callbackUrl = settings.paymentRedirectUrl;
  }

  /** Runs once, when the screen first shows. */
  setUp(): void {
    if (this.started) return;
    this.started = true;
    this.phonePInit();
    this.startPGTransaction();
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
    console.log(`random Merchant>>>>> ${digits}`);
    return {
      merchantId: this.merchantId,
      merchantTransactionId: `MT${this.widget.orderId}`,
      merchantUserId: `MU${digits}`,
      amount: this.widget.amount * 100,
      callbackUrl: settings.paymentCallbackUrl,
      mobileNumber: String(settings.mobileNumber),
      paymentInstrument: { type: 'PAY_PAGE' },
    };
  }

  /** The X-VERIFY value of `body`. */
  checksumOf(body: string): string {
    return `${this.generateSha256Hash(body + PAY_PATH + buildSettings().saltKey)}###${buildSettings().saltIndex}`;
  }

  startPGTransaction(): void {
    try {
      this.body = EncodingExtensions.toBase64(JSON.stringify(this.requestBody()));
      const checksum = this.checksumOf(this.body);
      // The digest and the checksum are derived from the salt key: they stay out of the console.
      console.log(this.body);
      console.log(`body>>>>> ${this.body}`);
      paymentService.startTransaction(this.body, checksum, this.callbackUrl, '').then(
        (answer) => this.onAnswer(answer),
        (error: unknown) => this.handleError(error),
      );
    } catch (error) {
      this.handleError(error);
    }
    console.log(`reselt ---->  ${textOf(this.result.value)}`);
  }

  onAnswer(answer: TransactionAnswer | undefined): void {
    if (answer === undefined || answer === null) {
      this.result.value = 'Flow Incomplete';
      return;
    }
    const entries = isMap(answer) ? answer : {};
    const status = textOf(entries.status);
    if (status === 'SUCCESS') {
      this.result.value = 'Flow Completed - Status: Success!';
      if (this.isOnTop()) this.onPlaceOrderClicked();
    } else {
      this.result.value = `Flow Completed - Status: ${status} and Error: ${textOf(entries.error)}`;
      if (this.isOnStack()) Nav.offAllNamed('/dashboard_screen');
    }
  }

  handleError(error: unknown): void {
    this.result.value = { error };
  }

  getRandomNumber(): string {
    let digits = '';
    for (let i = 0; i < 15; i++) digits += String(Math.floor(Math.random() * 10));
    return digits;
  }

  generateSha256Hash(text: string): string {
    return bytesToHex(sha256(EncodingExtensions.toUtf8(text)));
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
  ) {
    super();
    this.state = new PhonePeGatewayState(this, Nav.buildingRouteId);
  }

  build() {
    return <PhonePeGatewayView state={this.state} />;
  }
}

function PhonePeGatewayView({ state }: { state: PhonePeGatewayState }) {
  useEffect(() => state.setUp(), [state]);
  const PageHost = paymentService.PageHost;
  return (
    <View style={styles.page} testID="phonep-gateway">
      <ActivityIndicator size="large" color={AppColors.accent} />
      <Text style={styles.text}>Payment in Progress...</Text>
      <PageHost
        closeIcon={<CloseIcon size={24} color={AppColors.black} />}
        background={AppColors.white}
        titleColor={AppColors.black}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  text: { ...font('Gilroy', '400'), fontSize: 20, color: AppColors.black, marginTop: 16 },
});
