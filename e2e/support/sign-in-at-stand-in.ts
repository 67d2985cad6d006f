import type { SignedInUser } from '../harness/stand-in-sign-in';
import { codeFromOutbox } from './sign-in-on-screen';

/** A page's two halves of an e-mail sign-in, each run in the page. */
export interface PageSignIn {
  start(email: string): Promise<unknown>;
  finish(code: string): Promise<SignedInUser>;
}

/** Signs the address in through the page, with the code the stand-in at `backend` sent to it. */
export async function signInAtStandIn(
  backend: string,
  email: string,
  page: PageSignIn,
): Promise<SignedInUser> {
  await page.start(email);
  return page.finish(await codeFromOutbox(backend, email));
}
