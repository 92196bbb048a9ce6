import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ADDRESS } from '../../server/testing/address_body.ts';
import { registerCustomer, requestsTo, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// A saved address changed in its form, and one removed after a second question.

const system = systemForThisFile();

const top = (page: Page, route: string) => page.getByTestId(`route ${route}`).last();

interface Saved {
  id: number;
  contact_person_name: string;
  address: string;
  floor: string;
}

async function saved(token: string): Promise<Saved[]> {
  return (await storeApi<{ data: Saved[] }>(system, 'GET', 'v1/customer/address/list', `Bearer ${token}`)).data;
}

describe('changing and removing a saved address', () => {
  it('"Edit" opens the form on the address and saving shows the change; "Delete" asks and removes it', async () => {
    const token = await registerCustomer(system, 'Ines');
    for (const name of ['Ines Home', 'Ines Office']) {
      await storeApi(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
        ...ADDRESS,
        contact_person_name: name,
      });
    }
    const [home, office] = await saved(token);
    const page = await system.openApp({ storage: { AuthToken: token } });
    await top(page, '/dashboard_screen').waitFor({ state: 'visible', timeout: 8000 });
    await page.goto(`${system.baseUrl}/address_list_screen`);
    const list = top(page, '/address_list_screen');
    const homeCard = list.getByTestId(`address-card ${home.id}`);
    await homeCard.waitFor({ state: 'visible', timeout: 8000 });

    await homeCard.getByText('Edit', { exact: true }).tap();
    const form = page.getByTestId('add-new-address-screen').last();
    await form.getByText('Edit address', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await form.getByPlaceholder('Enter your name').inputValue(), 'Ines Home');
    assert.equal(await form.getByPlaceholder('Enter your area,street,sector').inputValue(), 'Sector 4');
    await system.screenshot(page, 'address-edit-form');
    await form.getByPlaceholder('Enter your address', { exact: true }).fill('7 Hill Street');
    await form.getByPlaceholder('Enter floor').fill('5');
    const updates = requestsTo(page, `/api/v1/customer/address/update/${home.id}`);
    await page.getByText('Save address', { exact: true }).tap();
    await homeCard.getByText('7 Hill Street', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(updates.length, 1);
    assert.equal(updates[0].method(), 'PUT');
    assert.deepEqual(JSON.parse(updates[0].postData() ?? '{}'), {
      ...ADDRESS,
      address: '7 Hill Street',
      floor: '5',
      contact_person_name: 'Ines Home',
    });
    const changed = (await saved(token)).find((entry) => entry.id === home.id)!;
    assert.equal(changed.address, '7 Hill Street');
    assert.equal(changed.floor, '5');

    const officeCard = list.getByTestId(`address-card ${office.id}`);
    const removals = requestsTo(page, `/api/v1/customer/address/delete/${office.id}`);
    await officeCard.getByText('Delete', { exact: true }).tap();
    await officeCard.getByText('Delete this address?').waitFor({ timeout: 3000 });
    await system.screenshot(page, 'address-delete-question');
    await officeCard.getByText('Cancel', { exact: true }).tap();
    assert.equal(removals.length, 0, 'nothing sent before the answer');
    await officeCard.getByText('Delete', { exact: true }).tap();
    await officeCard.getByText('Yes, delete', { exact: true }).tap();
    await officeCard.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(removals.length, 1);
    assert.equal(removals[0].method(), 'DELETE');
    assert.deepEqual(
      (await saved(token)).map((entry) => entry.id),
      [home.id],
    );
    await system.screenshot(page, 'address-list-after-changes');
    await page.context().close();
  });
});
