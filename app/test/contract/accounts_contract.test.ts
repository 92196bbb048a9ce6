/*
 * Runs sign-in, registration and profile update through the app's own repositories against the
 * running reference server, checking both the replies and what the user is told on a refusal. The
 * tests share the server's accounts, while the stored token, the messages and the connectivity
 * state start afresh before each one. The last test reads a raw reply to check the envelope
 * itself.
 */
import { LoginRepository } from '@/screens/login/repository/login_repository';
import { RegisterRepository } from '@/screens/register/repository/register_repository';
import { UpdateProfileRepository } from '@/screens/profile_update/repository/update_profile_repo';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { failureText } from '@/utility/api_service/helper/failures';
import { BaseApi } from '@/utility/api_service/config/base_api';
import { BaseApiResponse } from '@/utility/api_service/model/base_api_response_model';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf, secureStore } from '@test/harness';
import { referenceServerForThisFile } from './reference_server';

// The app's repositories against the real reference server: the contract between the two.

referenceServerForThisFile();
let detach: () => void;

beforeEach(() => {
  connectivityDouble.reset();
  messages.clear();
  secureStore.clear();
  // Attaching gives back the function that detaches, kept here so that afterEach can release the
  // host before the next test attaches its own.
  detach = messages.attachHost();
});

afterEach(() => detach());

describe('accounts against the reference server', () => {
  it('signs the demo customer in with a token', async () => {
    const reply = await new LoginRepository().loginApi({ email: 'demo@zavro.test', password: 'ravi-demo-2026' });
    expect(typeof reply.token).toBe('string');
    expect(reply.token!.length).toBeGreaterThan(20);
  });

  it('a wrong password is refused with the server message as toast and exception', async () => {
    const error = await failureOf(
      new LoginRepository().loginApi({ email: 'demo@zavro.test', password: 'wrong-password' }),
    );
    // The exception text carries prefixes around the server's message, while the toast shows the
    // message alone, so the two expectations differ.
    expect(failureText(error)).toBe('Exception: Invalid Response: Invalid email or password');
    expect(messages.toast?.message).toBe('Invalid email or password');
  });

  it('registers once, then refuses the same e-mail', async () => {
    const body = {
      f_name: 'Mira',
      l_name: 'Okafor',
      email: 'mira@zavro.test',
      phone: '9876500001',
      password: 'mira-secret-1',
    };
    // The address is fixed, so this first call succeeds only while the server has no such account.
    const reply = await new RegisterRepository().registerApi(body);
    expect(reply.token).toEqual(expect.any(String));
    const again = await failureOf(new RegisterRepository().registerApi(body));
    expect(failureText(again)).toBe('Exception: Invalid Response: Email already registered');
  });

  it('a profile update gives a new token and the old one stops working', async () => {
    const signedIn = await new LoginRepository().loginApi({ email: 'demo@zavro.test', password: 'ravi-demo-2026' });
    // The update call is given no token, so the one it sends has to be in the session store first.
    await new SessionManagement().setAuthToken(signedIn.token!);
    const form = { f_name: 'Tamor', l_name: 'Kestrel', phone: '9876501234', image: '', password: 'ravi-demo-2026' };
    const updated = await new UpdateProfileRepository().updateApi(form);
    expect(updated.token).toEqual(expect.any(String));
    expect(updated.token).not.toBe(signedIn.token);
    // The new token is not stored by the test, so the same form goes out again with the old one
    // and is refused.
    const stale = await failureOf(new UpdateProfileRepository().updateApi(form));
    expect(failureText(stale)).toBe('Unauthorized request. Please log in again.');
    expect(messages.snackbar).toMatchObject({ title: 'Message : ', message: 'Regsiter Failed' });
  });

  it('the home reply reads as the envelope', async () => {
    const reply = await new BaseApi().dioClient.get('v1/home');
    const envelope = BaseApiResponse.fromJson(reply.data);
    expect(envelope.status).toBe(true);
    // Only these two lists are required; further fields in the data do not fail the test.
    expect(envelope.data).toEqual(
      expect.objectContaining({ banners: expect.any(Array), categories: expect.any(Array) }),
    );
  });
});
