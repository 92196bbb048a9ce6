/*
 * Posts forms with a U+0000 in one field to a running server and checks that each is refused under
 * that field's name. It first creates a valid customer, address and order, so that the planted
 * character is the only intended fault in those bodies. Afterwards it looks for traces of the
 * refused registrations and orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADDRESS, newAddress, newCustomer, orderBody, suiteServer } from './helpers.js';

// PostgreSQL cannot hold U+0000 in a text column, and SQLite would store a name cut short in
// the app's eyes: either way the field is refused by name before the store sees it.
describe('text fields holding U+0000', () => {
  const suite = suiteServer();

  it('refuses the field by name on every form that stores text', async () => {
    const { token } = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, token);
    const product = (await suite.call('GET', '/api/v1/products/all')).json.data.products[0];
    // One unit at the sale price, with the same price as the order amount, so the total agrees
    // with the cart.
    const order = orderBody(addressId, product.sale_price, [[product.id, 1, product.sale_price]]);
    const registration = { f_name: 'Ira', l_name: 'Doss', email: 'nul@example.test', phone: '9000000001' };
    // Each case holds a label, path, token or null, body, and the field expected as the error
    // code.
    const cases: [string, string, string | null, Record<string, unknown>, string][] = [
      ['login e-mail', '/api/v1/auth/login', null, { email: 'a\u0000@b.test', password: 'whatever-1' }, 'email'],
      [
        'registration name',
        '/api/v1/auth/register',
        null,
        { ...registration, f_name: 'I\u0000ra', password: 'long-enough' },
        'f_name',
      ],
      [
        'registration password',
        '/api/v1/auth/register',
        null,
        { ...registration, password: 'long\u0000enough' },
        'password',
      ],
      ['address', '/api/v1/customer/address/add', token, { ...ADDRESS, address: '12\u0000 Lake Road' }, 'address'],
      ['order note', '/api/v1/customer/order/place', token, { ...order, order_note: 'ring\u0000twice' }, 'order_note'],
      ['a lone U+0000', '/api/v1/customer/address/add', token, { ...ADDRESS, floor: '\u0000' }, 'floor'],
    ];
    for (const [name, path, auth, body, field] of cases) {
      const reply = await suite.call('POST', path, { auth: auth ?? undefined, body });
      // The refusal travels in the body: HTTP status 200 with `status` false.
      assert.equal(reply.status, 200, `${name}: ${reply.text}`);
      assert.equal(reply.json.status, false, name);
      // Comparing the whole list also proves that no other field was refused.
      assert.deepEqual(
        reply.json.data.errors.map((error: { code: string }) => error.code),
        [field],
        name,
      );
      assert.match(reply.json.data.errors[0].message, /must not contain the character U\+0000/, name);
    }
    // Both registration cases share this e-mail, so one count covers them.
    assert.equal(await suite.server.sql.value('SELECT COUNT(*) FROM customers WHERE email = ?', registration.email), 0);
    assert.equal((await suite.call('GET', '/api/v1/customer/order/list', { auth: token })).json.data.length, 0);
  });
});
