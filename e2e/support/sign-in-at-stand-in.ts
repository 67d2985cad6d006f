import type { SignedInUser } from '../harness/stand-in-sign-in';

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
  const query = new URLSearchParams({ destination: email });
  const response = await fetch(`${backend}/test/identity/code?${query}`);
  const { code } = (await response.json()) as { code: string | null };
  if (code === null) throw new Error(`the stand-in sent no code to ${email}`);
  return page.finish(code);
}
