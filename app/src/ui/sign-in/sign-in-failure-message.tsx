/** The message of a failed attempt under a step's form; nothing while there is none. */
export function SignInFailureMessage({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <p className="sign-in-failure" role="alert" data-testid="sign-in-failure">
      {message}
    </p>
  );
}
