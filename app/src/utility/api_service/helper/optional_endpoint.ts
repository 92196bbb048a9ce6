import { ObservableBool } from '@/platform/state/observables';
import { isMissingEndpoint } from './failures';

/**
 * An endpoint beyond the store's basic API, which a merchant's server may lack. Its first 404
 * hides what depends on it for the rest of the process, quietly, instead of showing an error.
 */
export class OptionalEndpoint {
  readonly available = new ObservableBool(true);

  /** Call with a request's failure: true when it says the store has no such endpoint. */
  hideIfMissing(error: unknown): boolean {
    if (!isMissingEndpoint(error)) return false;
    this.available.value = false;
    return true;
  }

  /** Tests only: a fresh process. */
  reset(): void {
    this.available.value = true;
  }
}
