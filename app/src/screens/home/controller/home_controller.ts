import { Controller } from '@/platform/state/controller_registry';

/** The "Shop" tab's controller; the home data it loads arrives with the home screen's own work. */
export class HomeController extends Controller {}
