import type { Page } from 'playwright-core';
import { openLoginScreen, type System } from './system.ts';

// Signing in through the login form, as the customer does.

/** The demo customer the reference server seeds. */
export const DEMO_EMAIL = 'demo@zavro.test';
export const DEMO_PASSWORD = 'ravi-demo-2026';

/** Types the e-mail and password into the login form. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
}

/** Types the e-mail and password and presses the login button. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await page.getByTestId('login-button').tap();
}

/** Opens the app, signs in as the demo customer and waits for the dashboard. */
export async function signInAsDemo(system: System): Promise<Page> {
  const page = await openLoginScreen(system);
  await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
  return page;
}
