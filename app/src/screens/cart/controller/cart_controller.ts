import { Controller } from '@/platform/state/controller_registry';

/** The "Cart" tab's controller, found later by the checkout sheet. */
export class CartController extends Controller {}
