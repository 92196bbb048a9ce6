import { ChecksumPaymentService } from './checksum_payment_service';
import type { PaymentService } from './payment_service.types';

export type { PayPageLook, PaymentService, TransactionAnswer } from './payment_service.types';

// The payment service as the payment screen sees it: the service's mobile SDK reduced to the two
// calls the screen makes. Under jest, tests swap this module for payment_service.double.ts.

export const paymentService: PaymentService = new ChecksumPaymentService();
