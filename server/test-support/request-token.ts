/** Signs in over HTTP (POST <baseUrl>/session) and yields the bearer token. */
export async function requestToken(baseUrl: string, credentials: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${baseUrl}/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: credentials.email, password: credentials.password }),
  });
  if (res.status !== 200) throw new Error(`Sign-in answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}
