import { Controller } from '@/platform/state/controller_registry';

/** The "Orders" tab's controller; the order list it loads arrives with the orders screen's own work. */
export class OrdersController extends Controller {}
