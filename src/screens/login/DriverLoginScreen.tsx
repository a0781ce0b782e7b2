// Stub: replaced by the sign-in screen.
export function DriverLoginScreen() {
  return <p>Sign in</p>;
}
