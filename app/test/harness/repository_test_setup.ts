import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { startHttpFixture, type HttpFixture, type Responder } from './http_fixture';
import { secureStore } from './secure_store_double';

// What every repository test starts from: a fresh local server, a connection, an empty session
// store and a message host so toasts are shown and can be read.

export interface TestSetupOptions {
  /** How the server answers until a test says otherwise. */
  responder?: Responder;
  /** A message host of its own; screen tests render the app's. */
  messageHost?: boolean;
  /** Work to let end before the server closes. */
  beforeClose?: () => Promise<void>;
}

/** Registers the hooks for the file (or describe block) and gives that test's fixture. */
export function repositoryTestSetup({
  responder,
  messageHost = true,
  beforeClose,
}: TestSetupOptions = {}): HttpFixture {
  let current: HttpFixture | undefined;
  let detachHost: () => void = () => undefined;
  beforeEach(async () => {
    current = await startHttpFixture(responder);
    connectivityDouble.reset();
    secureStore.clear();
    if (messageHost) {
      messages.clear();
      detachHost = messages.attachHost();
    }
  });
  afterEach(async () => {
    await beforeClose?.();
    detachHost();
    jest.restoreAllMocks();
    await current?.close();
  });
  const fixture = (): HttpFixture => {
    if (current === undefined) throw new Error('the HTTP fixture runs only inside a test');
    return current;
  };
  return {
    get host() {
      return fixture().host;
    },
    get requests() {
      return fixture().requests;
    },
    respond: (responder) => fixture().respond(responder),
    close: () => fixture().close(),
  };
}
