/** How a sign-in code "e-mailed" by the stand-in is shown to the person trying the app. */
export function describeSignInCode(destination: string, code: string): string {
  return `sign-in code for ${destination}: ${code}`;
}
