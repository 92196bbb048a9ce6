import type { Page, Request } from 'playwright-core';
import type { System } from './system.ts';

// The store's API called straight from a test, to set up customers and read what was stored.

/** The Basic pair the reference server expects by default. */
export const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

/** Sends one JSON request to `/api/<path>` and gives the parsed reply. */
export async function storeApi<T>(
  system: System,
  method: string,
  path: string,
  authorization: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${system.baseUrl}/api/${path}`, {
    method,
    headers: { authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

let registered = 0;

/** Registers a customer of its own (a new e-mail each time) and gives the session token. */
export async function registerCustomer(system: System, firstName = 'Ira', lastName = 'Doss'): Promise<string> {
  registered += 1;
  const reply = await storeApi<{ data: { token: string } }>(system, 'POST', 'v1/auth/register', BASIC, {
    f_name: firstName,
    l_name: lastName,
    email: `${firstName.toLowerCase()}.${registered}.${Date.now()}@zavro.test`,
    phone: '9000000001',
    password: `${firstName.toLowerCase()}-secret-1`,
  });
  return reply.data.token;
}

/** Every request the page sends to one API path from now on, in order. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}
