/** Waits until the local service answers and yields its public settings. */
export async function waitForService(baseUrl, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  let lastError = null;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`${baseUrl}/_dev/config.json`);
      // The await keeps a body that is not valid JSON inside the try, so it counts as a failed
      // attempt and is retried.
      if (response.ok) return await response.json();
      // Kept so the final error can give the latest reason, be it a status or a refused
      // connection.
      lastError = new Error(`HTTP ${response.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local service at ${baseUrl} did not answer: ${lastError?.message ?? 'no answer'}`);
}
