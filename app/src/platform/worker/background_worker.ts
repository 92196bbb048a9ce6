import { copyValue } from './copy';

// Runs a request function as if on a worker with its own memory: it gets copies of its
// argument and of the object it runs on, and only a copy of its result or failure comes back.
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
  let result: R;
  try {
    result = await task.call(workerReceiver, workerArgument);
  } catch (failure) {
    throw copyValue(failure);
  }
  return copyValue(result);
}
