/** Posts a harness request to the focus stand-in; fails unless it was carried out. */
export async function postHarness(harnessUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${harnessUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

  if (response.status !== 204) {
    throw new Error(`harness ${path}: ${response.status} ${await response.text()}`);
  }
}
