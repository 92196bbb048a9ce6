import { InternetCubit } from '@/base_package/internet_checker/logic/internet/internet_cubit';
import { runOnCopies } from '@/platform/isolation/run_on_copies';
import { TextFailure } from './failures';

export const NO_INTERNET_TEXT = 'No internet connection.';

/**
 * Checks connectivity, then runs `requestFunction` on copies of
 * `argument` and of `receiver` (the repository); only the result it built, or the failure, returns.
 */
export async function makeIsolateApiCallWithInternetCheck<A, R, S extends object>(
  requestFunction: (this: S, argument: A) => Promise<R>,
  argument: A,
  receiver: S,
): Promise<R> {
  const monitor = new InternetCubit();
  let available: boolean;
  try {
    available = await monitor.isInternetAvailable();
  } finally {
    monitor.close();
  }
  if (!available) throw new TextFailure(NO_INTERNET_TEXT);
  return runOnCopies(requestFunction, argument, receiver);
}
