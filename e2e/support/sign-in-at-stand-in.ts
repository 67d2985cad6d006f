import type { LocalBackend } from 'local-backend/server';

/** A page's two halves of an e-mail sign-in, each run in the page. */
export interface PageSignIn {
  start(email: string): Promise<unknown>;
  finish(code: string): Promise<unknown>;
}

/** Signs the address in through the page, with the code the stand-in sent to it. */
export async function signInAtStandIn(
  backend: LocalBackend,
  email: string,
  page: PageSignIn,
): Promise<void> {
  await page.start(email);
  const code = backend.identity.latestCode(email);
  if (code === null) throw new Error(`the stand-in sent no code to ${email}`);
  await page.finish(code);
}
