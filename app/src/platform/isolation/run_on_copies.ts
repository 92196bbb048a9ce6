import { copyValue } from './copy';

// Runs a request function on copies of its argument and of the object it runs on, so nothing it
// changes there reaches the caller (the isolation a separate thread's memory would give). Its result is
// built inside the request from the reply (new records, shared with no one), so it is handed
// over as it is: copying it would only double the cost of every large reply. A failure is
// small and is copied back, so the caller never holds what the request touched.
// The I/O inside is asynchronous, so the UI thread is never blocked while it waits.

export async function runOnCopies<A, R, S extends object>(
  task: (this: S, argument: A) => Promise<R>,
  argument: A,
  receiver: S,
): Promise<R> {
  const receiverCopy = copyValue(receiver);
  const argumentCopy = copyValue(argument);
  // Start on a later turn of the event loop, as a separate thread would.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await task.call(receiverCopy, argumentCopy);
  } catch (failure) {
    throw copyValue(failure);
  }
}
