/** Stands in for the login screen until it is built. */
export function LoginView() {
  return (
    <main data-view="LoginView" style={{ padding: 24 }}>
      <h1>Login</h1>
    </main>
  );
}
