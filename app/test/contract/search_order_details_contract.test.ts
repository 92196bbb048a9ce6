import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { Products } from '@/screens/home/model/products';
import { OrderDetailsRepository } from '@/screens/order_details/repository/order_details_repository';
import { ProductDetailsRepository } from '@/screens/product_details/repository/product_details_repository';
import { SearchRepository } from '@/screens/search/repository/search_repository';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf, secureStore } from '@test/harness';
import { orderBody } from '../../../server/testing/order_body';
import { BASIC_AUTHORIZATION, referenceServerForThisFile, serverApi } from './reference_server';

// Product search, one product and order details against the real reference server.

const server = referenceServerForThisFile();
let detach: () => void;

beforeEach(() => {
  connectivityDouble.reset();
  messages.clear();
  secureStore.clear();
  detach = messages.attachHost();
});

afterEach(() => detach());

const api = <T>(method: string, path: string, authorization: string, body?: unknown) =>
  serverApi<T>(server(), method, path, authorization, body);

async function freshCustomer(email: string): Promise<string> {
  const reply = await api<{ data: { token: string } }>('POST', 'v1/auth/register', BASIC_AUTHORIZATION, {
    f_name: 'Noor',
    l_name: 'Vell',
    email,
    phone: '9876500042',
    password: 'noor-secret-1',
  });
  return reply.data.token;
}

describe('search, one product and order details against the reference server', () => {
  it('finds the bananas by a cut-off word in capitals and pages through a longer list', async () => {
    const search = new SearchRepository();
    const bananas = await search.searchProducts({ name: 'BANA', limit: 20, offset: 0 });
    expect(bananas.products?.[0]?.name).toBe('Sunrise Bananas');

    const first = await search.searchProducts({ name: 'a', limit: 5, offset: 0 });
    const second = await search.searchProducts({ name: 'a', limit: 5, offset: 5 });
    expect(first.totalSize).toBeGreaterThan(10);
    expect(second.totalSize).toBe(first.totalSize);
    const ids = [...(first.products ?? []), ...(second.products ?? [])].map((product) => product.id);
    expect(new Set(ids).size).toBe(10);
  });

  it('reads one product as the all-products page gives it, and refuses a number that names none', async () => {
    type Catalogue = { data: { products: Record<string, unknown>[] } };
    const products = (await api<Catalogue>('GET', 'v1/products/all', BASIC_AUTHORIZATION)).data.products;
    const listed = products[products.length - 1];
    const product = await new ProductDetailsRepository().getProductDetails(listed.id as number);
    expect(product).toEqual(Products.fromJson(listed));

    const failure = await failureOf(new ProductDetailsRepository().getProductDetails(99_999_999));
    expect(failureText(failure)).toBe('Exception: Invalid Response: Product not found');
  });

  it("reads the customer's own order with its lines, and not another's", async () => {
    const token = await freshCustomer('noor.details@zavro.test');
    const address = await api<{ data: { id: number } }>('POST', 'v1/customer/address/add', `Bearer ${token}`, {
      address_type: 'Home',
      contact_person_number: '9876500042',
      address: '4 Mill Lane',
      contact_person_name: 'Noor Vell',
      road: 'Ring Road',
      house: '4A',
      floor: '3',
    });
    type Catalogue = { data: { products: { id: number; name: string; sale_price: number }[] } };
    const [a] = (await api<Catalogue>('GET', 'v1/products/all', BASIC_AUTHORIZATION)).data.products;
    const placed = await api<{ data: { order_id: number } }>(
      'POST',
      'v1/customer/order/place',
      `Bearer ${token}`,
      orderBody(address.data.id, a.sale_price * 3, [[a.id, 3, a.sale_price]]),
    );
    const orderId = placed.data.order_id;

    await new SessionManagement().setAuthToken(token);
    const details = await new OrderDetailsRepository().getOrderDetails(orderId);
    expect(details.order).toMatchObject({ id: orderId, orderAmount: a.sale_price * 3, paymentStatus: 'unpaid' });
    expect(details.lines).toHaveLength(1);
    expect(details.lines[0]).toMatchObject({ productId: a.id, name: a.name, price: a.sale_price, quantity: 3 });
    expect(details.lines[0].product?.id).toBe(a.id);
    expect(details.lines[0].stock).toBeGreaterThan(0);

    await new SessionManagement().setAuthToken(await freshCustomer('someone.else@zavro.test'));
    const failure = await failureOf(new OrderDetailsRepository().getOrderDetails(orderId));
    expect(failureText(failure)).toBe('Exception: Invalid Response: Order not found');
  });
});
