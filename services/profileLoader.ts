import { config } from './config';
import type { Profile } from './records';

const ATTEMPTS = 3;
const ATTEMPT_TIMEOUT_MS = 20000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function backoff(attempt: number): number {
  return 1000 * 2 ** attempt + Math.random() * 500;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * GET /users/me with its own time-out and retries; deliberately not through the API client.
 * Yields the profile, or null when every attempt failed or the service refused (4xx). Never throws, never logs.
 */
export async function loadProfile(accessToken: string): Promise<Profile | null> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ATTEMPT_TIMEOUT_MS);
    let body: unknown;
    try {
      const response = await fetch(`${config.apiUrl}/users/me`, {
        headers: { Authorization: `Bearer ${accessToken}` },
        signal: controller.signal,
      });
      clearTimeout(timer);
      if (response.status >= 400 && response.status <= 499) return null;
      if (!response.ok) continue;
      body = await response.json();
    } catch {
      body = undefined;
    }
    clearTimeout(timer);
    if (isRecord(body)) return body as unknown as Profile;
    if (attempt < ATTEMPTS - 1) await pause(backoff(attempt));
  }
  return null;
}
