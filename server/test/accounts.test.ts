/*
 * Tests the life of an account through the HTTP API: the optional demo customer, registration,
 * sign-in, profile change and logout, along with the bodies each must refuse. A refused input is
 * answered with HTTP 200 and `status: false` in the JSON; 401 is kept for missing or dead
 * credentials and 429 for too many attempts. The tests of the second group share one server and
 * its database, so customers made by one remain for the next, while tests that need other settings
 * start and close a server of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { client, newCustomer, startTestServer, suiteServer } from './helpers.js';

/**
 * A registration that passes every rule; the cases below spread it and spoil one field, so the
 * expected error can come from that field alone.
 */
const REGISTRATION = {
  f_name: 'Lena',
  l_name: 'Marsh',
  email: 'lena@example.test',
  phone: '+91 98450 12345',
  password: 'long-enough',
};

/**
 * Turns each entry into a text part, in the order of the object's keys; an empty value is still
 * sent as a part.
 */
function profileForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * The password differs from those the customers start with, so a sign-in with it shows that the
 * form was applied.
 */
const PROFILE = { f_name: 'Lena', l_name: 'Marsh-Rao', phone: '9845012345', image: '', password: 'another-secret' };

describe('the demo customer', () => {
  const demoLogin = { email: 'demo@zavro.test', password: 'ravi-demo-2026' };

  it('is added only when asked, and the server says so once at start, without the password', async () => {
    for (const [env, seeded] of [
      [{}, false],
      [{ SEED_DEMO: '1' }, true],
    ] as const) {
      // At level `warn` the notice shows only if it is logged as a warning or higher, so this also
      // fixes its level.
      const server = await startTestServer({ ...env, LOG_LEVEL: 'warn' });
      try {
        const login = await client(server.url)('POST', '/api/v1/auth/login', { body: demoLogin });
        // The same sign-in succeeds or fails with the setting: without `SEED_DEMO` the account
        // must not exist at all.
        assert.equal(login.json.status, seeded, login.text);
        const said = server.logs.filter((line) => line.includes('demo customer'));
        assert.equal(said.length, seeded ? 1 : 0, said.join(''));
        if (seeded) assert.match(said[0], /demo@zavro\.test exists and signs in with the published demo password/);
        // Searches the whole log after a sign-in, so the password may not appear in the start
        // notice or in a request line.
        assert.doesNotMatch(server.logs.join(''), /ravi-demo-2026/);
      } finally {
        await server.close();
      }
    }
  });
});

describe('accounts', () => {
  const suite = suiteServer({ SEED_DEMO: '1' });

  it('signs in the demo customer and refuses wrong pairs with one message', async () => {
    const demo = await suite.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@zavro.test', password: 'ravi-demo-2026' },
    });
    assert.equal(demo.json.status, true);
    // Compares the full list of keys, so any further field in the sign-in reply, such as customer
    // data, fails here.
    assert.deepEqual(Object.keys(demo.json.data), ['token']);
    assert.match(demo.json.data.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal((await suite.call('GET', '/api/v1/customer/order/list', { auth: demo.json.data.token })).status, 200);

    // A wrong password, an unknown e-mail and a password with a leading space must all give the
    // same reply, so nobody can learn from it which e-mails are registered. The third case also
    // shows that passwords are not trimmed, while e-mails are, as the registration test shows.
    for (const body of [
      { email: 'demo@zavro.test', password: 'ravi-demo-2025' },
      { email: 'nobody@zavro.test', password: 'ravi-demo-2026' },
      { email: 'demo@zavro.test', password: ' ravi-demo-2026' },
    ]) {
      const reply = await suite.call('POST', '/api/v1/auth/login', { body });
      assert.deepEqual(reply.json, {
        status: false,
        data: { errors: [{ code: 'auth', message: 'Invalid email or password' }] },
      });
    }
    // A missing field is named, unlike a wrong pair: this error tells only what the caller sent.
    const missing = await suite.call('POST', '/api/v1/auth/login', { body: { email: 'demo@zavro.test' } });
    assert.deepEqual(missing.json.data.errors, [{ code: 'password', message: 'password is required' }]);
  });

  it('registers a customer, signs them in at once and refuses the same e-mail again', async () => {
    const reply = await suite.call('POST', '/api/v1/auth/register', { body: REGISTRATION });
    assert.equal(reply.json.status, true, reply.text);
    assert.equal(
      (await suite.call('GET', '/api/v1/customer/address/list', { auth: reply.json.data.token })).status,
      200,
    );

    // The leading space and the capitals must not make a second account: the e-mail is brought to
    // one form before it is compared. The sign-in below, with other capitals, relies on the same
    // rule.
    const again = await suite.call('POST', '/api/v1/auth/register', {
      body: { ...REGISTRATION, email: ' LENA@example.test' },
    });
    assert.deepEqual(again.json.data.errors, [{ code: 'email', message: 'Email already registered' }]);
    const login = await suite.call('POST', '/api/v1/auth/login', {
      body: { email: 'Lena@Example.test', password: 'long-enough' },
    });
    assert.equal(login.json.status, true);
  });

  it('stores passwords as scrypt hashes and tokens only as hashes', async () => {
    const { token } = await newCustomer(suite.call, 'plain-text-never');
    const { sql } = suite.server;
    const hashes = (await sql.column('SELECT password_hash FROM customers')) as string[];
    // Reads every row, so the seeded demo customer's hash is checked along with the new one.
    assert.ok(hashes.every((hash) => hash.startsWith('scrypt$')));
    assert.ok(!hashes.some((hash) => hash.includes('plain-text-never')));
    const tokens = (await sql.column('SELECT token_hash FROM sessions')) as string[];
    // The length check matters: with no sessions stored, the search for the plain token would pass
    // for nothing.
    assert.ok(tokens.length > 0 && !tokens.includes(token));
  });

  it('names each bad field of a registration', async () => {
    // Each case gives a label, the body and the complete list of errors expected, in order. The
    // long name has 101 characters, one above the limit of 100. The empty body must report all
    // five fields at once, not stop at the first.
    const cases: [string, Record<string, unknown>, [string, string][]][] = [
      ['no first name', { ...REGISTRATION, f_name: undefined }, [['f_name', 'first name is required']]],
      ['blank first name', { ...REGISTRATION, f_name: '   ' }, [['f_name', 'first name is required']]],
      ['number as name', { ...REGISTRATION, l_name: 42 }, [['l_name', 'last name must be text']]],
      [
        'long name',
        { ...REGISTRATION, f_name: 'x'.repeat(101) },
        [['f_name', 'first name must be at most 100 characters']],
      ],
      ['bad e-mail', { ...REGISTRATION, email: 'lena.example.test' }, [['email', 'email must be an e-mail address']]],
      [
        'short password',
        { ...REGISTRATION, password: 'short' },
        [['password', 'password must be at least 8 characters']],
      ],
      [
        'letters as phone',
        { ...REGISTRATION, phone: 'call me' },
        [['phone', 'phone must be a phone number (digits, spaces, "+", "-")']],
      ],
      [
        'empty body',
        {},
        [
          ['f_name', 'first name is required'],
          ['l_name', 'last name is required'],
          ['phone', 'phone is required'],
          ['email', 'email is required'],
          ['password', 'password is required'],
        ],
      ],
    ];
    // The e-mail in these bodies was already registered by an earlier test, yet only the bad field
    // is expected, so field errors must come without the "already registered" one.
    for (const [name, body, errors] of cases) {
      const reply = await suite.call('POST', '/api/v1/auth/register', { body });
      assert.equal(reply.status, 200, name);
      assert.deepEqual(
        reply.json.data.errors.map((e: { code: string; message: string }) => [e.code, e.message]),
        errors,
        name,
      );
    }
  });

  it('refuses bodies it cannot read without failing', async () => {
    // `raw` goes out with the content type given, so the body can be something a JSON encoder
    // would not produce. The cases cover text that does not parse, valid JSON that is no object,
    // other content types, a body of over 70,000 characters and an empty one.
    const cases: [string, string, Record<string, string>, RegExp][] = [
      ['malformed JSON', '{"email": "a@b.cc",', { 'content-type': 'application/json' }, /not valid JSON/],
      ['a JSON array', '[1, 2]', { 'content-type': 'application/json' }, /must be a JSON object/],
      ['a JSON text', '"hello"', { 'content-type': 'application/json' }, /must be a JSON object/],
      ['plain text', 'email=a', { 'content-type': 'text/plain' }, /must be a JSON object/],
      ['XML', '<email/>', { 'content-type': 'application/xml' }, /type this endpoint does not take/],
      ['too large', JSON.stringify({ email: 'x'.repeat(70_000) }), { 'content-type': 'application/json' }, /too large/],
      ['empty JSON', '', { 'content-type': 'application/json' }, /empty/],
    ];
    for (const [name, raw, headers, message] of cases) {
      const reply = await suite.call('POST', '/api/v1/auth/login', { raw, headers });
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      assert.match(reply.json.data.errors[0].message, message, name);
    }
    // A body that broke the server rather than the request would show here.
    assert.equal((await suite.call('GET', '/api/v1/home')).status, 200, 'still serving');
  });

  it('limits sign-in attempts per client address', async () => {
    // Needs its own server: a limit of 3 on the shared one would block the sign-ins of other
    // tests. The window of 60,000 ms is meant to outlast the test, so the count does not start
    // again halfway.
    const limited = await startTestServer({ LOGIN_RATE_MAX: '3', LOGIN_RATE_WINDOW_MS: '60000' });
    try {
      const talk = client(limited.url);
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        statuses.push(
          (await talk('POST', '/api/v1/auth/login', { body: { email: 'a@b.cc', password: 'wrong-password' } })).status,
        );
      }
      // All five sign-ins fail on the password, but the first three are still answered with 200;
      // the fourth and fifth go over the limit of 3 and get 429.
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      const blocked = await talk('POST', '/api/v1/auth/register', { body: REGISTRATION });
      assert.equal(blocked.status, 200, 'registration has its own budget');
      // An empty body would otherwise be told which fields are missing; the limit has to answer
      // first.
      const refused = await talk('POST', '/api/v1/auth/login', { body: {} });
      assert.equal(refused.json.data.errors[0].code, 'too_many_requests');
      assert.equal((await talk('GET', '/api/v1/home')).status, 200, 'other requests are not limited');
    } finally {
      await limited.close();
    }
  });

  it('updates the profile from a multipart form and replaces the token', async () => {
    const { token, email } = await newCustomer(suite.call, 'first-password');
    // The form goes as `raw`, because this endpoint takes multipart data rather than JSON.
    const reply = await suite.call('POST', '/api/v1/customer/update-profile', {
      auth: token,
      raw: profileForm(PROFILE),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.status, true, reply.text);
    // The new token sits at the top level of the reply, not under `data` as after sign-in or
    // registration.
    const fresh = reply.json.token;
    assert.match(fresh, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(fresh, token);

    assert.equal(
      (await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).status,
      401,
      'old token revoked',
    );
    assert.equal((await suite.call('GET', '/api/v1/customer/address/list', { auth: fresh })).status, 200);
    // Both passwords are tried: the old one must stop working, not merely be joined by the new
    // one.
    const oldPassword = await suite.call('POST', '/api/v1/auth/login', { body: { email, password: 'first-password' } });
    assert.equal(oldPassword.json.status, false);
    const newPassword = await suite.call('POST', '/api/v1/auth/login', { body: { email, password: PROFILE.password } });
    assert.equal(newPassword.json.status, true);
    // The form carries no e-mail, so the row is still found under the address the customer
    // registered with.
    const row = await suite.server.sql.get('SELECT f_name, l_name, phone FROM customers WHERE email = ?', email);
    assert.deepEqual(row, { f_name: 'Lena', l_name: 'Marsh-Rao', phone: '9845012345' });
  });

  it('ends only the session that logs out', async () => {
    const { token: first, email } = await newCustomer(suite.call);
    // This must be the password `newCustomer` uses when given none. Signing in again opens a
    // second session for the same customer.
    const login = await suite.call('POST', '/api/v1/auth/login', { body: { email, password: 'secret-pass-1' } });
    const second: string = login.json.data.token;

    const reply = await suite.call('POST', '/api/v1/customer/logout', { auth: first, body: {} });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json, { status: true, data: {} });

    assert.equal((await suite.call('GET', '/api/v1/customer/order/list', { auth: first })).status, 401);
    // A second logout with the same token is refused like any other request, rather than answered
    // as done.
    assert.equal((await suite.call('POST', '/api/v1/customer/logout', { auth: first, body: {} })).status, 401);
    assert.equal(
      (await suite.call('POST', '/api/v1/customer/update-profile', { auth: first, raw: profileForm(PROFILE) })).status,
      401,
      'a revoked token can no longer set a password',
    );
    // The other session of the same customer lives on, so logout must revoke by token and not by
    // customer.
    assert.equal((await suite.call('GET', '/api/v1/customer/order/list', { auth: second })).status, 200);
  });

  it('refuses a bad profile form and keeps the session', async () => {
    const { token } = await newCustomer(suite.call);
    const withFile = profileForm(PROFILE);
    // `set` replaces the empty text part named `image`, so the form is valid except that this part
    // is now a file.
    withFile.set('image', new Blob(['GIF89a'], { type: 'image/gif' }), 'me.gif');
    // The field of 2000 characters gets "l_name is too long", not the "at most 100 characters"
    // wording that registration gives for a long name.
    const cases: [string, FormData, RegExp][] = [
      ['empty first name', profileForm({ ...PROFILE, f_name: '' }), /first name is required/],
      ['short password', profileForm({ ...PROFILE, password: 'abc' }), /at least 8/],
      ['a file part', withFile, /may not carry files/],
      ['an overlong field', profileForm({ ...PROFILE, l_name: 'y'.repeat(2000) }), /l_name is too long/],
    ];
    for (const [name, form, message] of cases) {
      const reply = await suite.call('POST', '/api/v1/customer/update-profile', { auth: token, raw: form });
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      // A refused form must not hand out a token; the last check shows that the old one is still
      // good, so nothing was revoked before the form was accepted.
      assert.equal(reply.json.token, undefined);
      assert.match(reply.json.data.errors[0].message, message, name);
    }
    assert.equal((await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).status, 200);
  });

  it('refuses a broken multipart body without failing', async () => {
    const { token } = await newCustomer(suite.call);
    // The header lacks a boundary, the body never uses the one announced, or the data ends inside
    // a part. In the last case the reader must notice the end of the body instead of waiting for
    // more.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', 'f_name=x'],
      ['a body without the boundary', 'multipart/form-data; boundary=zz', 'nothing like a form'],
      [
        'no closing boundary',
        'multipart/form-data; boundary=zz',
        '--zz\r\nContent-Disposition: form-data; name="f_name"\r\n\r\nLena',
      ],
    ];
    for (const [name, type, raw] of cases) {
      // Body and header are written by hand, since a `FormData` object would be encoded with a
      // matching boundary.
      const reply = await suite.call('POST', '/api/v1/customer/update-profile', {
        auth: token,
        raw,
        headers: { 'content-type': type },
      });
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      // The code is `body` and not a field name, even where `f_name` could be read: a broken body
      // is refused as a whole.
      assert.equal(reply.json.data.errors[0].code, 'body', name);
    }
    assert.equal(
      (await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).status,
      200,
      'still serving',
    );
  });
});
