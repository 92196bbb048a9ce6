import * as SecureStore from 'expo-secure-store';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { startHttpFixture, type HttpFixture } from './http_fixture';

// What every repository test starts from: a fresh local server, a connection, an empty session
// store and a message host so toasts are shown and can be read.

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** Registers the hooks for the file (or describe block) and gives that test's fixture. */
export function repositoryTestSetup(): HttpFixture {
  let current: HttpFixture | undefined;
  let detachHost: () => void = () => undefined;
  beforeEach(async () => {
    current = await startHttpFixture();
    connectivityDouble.reset();
    store.clear();
    messages.clear();
    detachHost = messages.attachHost();
  });
  afterEach(async () => {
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
