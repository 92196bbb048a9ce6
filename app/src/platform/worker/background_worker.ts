import { copyValue } from './copy';

// Runs a request function as if on a worker with its own memory: it gets copies of its argument
// and of the object it runs on, so nothing it changes there reaches the caller. Its result is
// built inside the request from the reply (new records, shared with no one), so it is handed
// over as it is: copying it would only double the cost of every large reply. A failure is
// small and is copied back, as a worker's would be.
// The I/O inside is asynchronous, so the UI thread is never blocked while it waits.

export async function runOnWorker<A, R, S extends object>(
  task: (this: S, argument: A) => Promise<R>,
  argument: A,
  receiver: S,
): Promise<R> {
  const workerReceiver = copyValue(receiver);
  const workerArgument = copyValue(argument);
  // Start on a later turn of the event loop, as a separate worker would.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await task.call(workerReceiver, workerArgument);
  } catch (failure) {
    throw copyValue(failure);
  }
}
