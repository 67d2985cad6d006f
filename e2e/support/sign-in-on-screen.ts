import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The newest code the stand-in at `backend` "mailed" to the address; null when none. */
export async function latestCode(backend: string, email: string): Promise<string | null> {
  const query = new URLSearchParams({ destination: email });
  const response = await fetch(`${backend}/test/identity/code?${query}`);
  const { code } = (await response.json()) as { code: string | null };
  return code;
}

/** The newest code the stand-in at `backend` mailed to the address; fails when none was. */
export async function codeFromOutbox(backend: string, email: string): Promise<string> {
  const code = await latestCode(backend, email);
  if (code === null) throw new Error(`the stand-in sent no code to ${email}`);
  return code;
}

export interface ScreenSignIn {
  /** The stand-in whose identity provider the page signs in with. */
  backend: string;
  email: string;
  firstName?: string;
}

/**
 * Signs the address in on the sign-in screen shown, as a person would: the names and the
 * address, continue, the mailed code, continue. Settles once the screen has closed.
 */
export async function signInOnScreen(
  page: Page,
  { backend, email, firstName = 'Ann' }: ScreenSignIn,
): Promise<void> {
  const overlay = page.getByTestId('sign-in-screen');
  await overlay.waitFor();
  const field = (id: string) => overlay.getByTestId(id).locator('input');
  await field('first-name').fill(firstName);
  await field('last-name').fill('Lee');
  await field('email').fill(email);
  await overlay.getByTestId('sign-in-continue').click();
  await expect.poll(() => overlay.getAttribute('data-step'), { timeout: 20_000 }).toBe('Verify');
  await field('code').fill(await codeFromOutbox(backend, email));
  await overlay.getByTestId('verify-continue').click();
  await overlay.waitFor({ state: 'detached', timeout: 20_000 });
}
