import type { ReviewerSettings } from '../settings';
import { LocalReviewer } from './localReviewer';
import { DEFAULT_MODEL_TIMEOUT_MS, ModelReviewer } from './modelReviewer';
import type { Reviewer } from './reviewer';

/** The reviewer the settings ask for; the model-backed one falls back to the local one. */
export function createReviewer(
  settings: ReviewerSettings = { kind: 'local' },
  log: (line: string) => void = (line) => console.warn(`[reviewer] ${line}`),
): Reviewer {
  const local = new LocalReviewer();
  if (settings.kind === 'local') return local;
  return new ModelReviewer({
    url: settings.url,
    model: settings.model,
    key: settings.key,
    timeoutMs: settings.timeoutMs ?? DEFAULT_MODEL_TIMEOUT_MS,
    fallback: local,
    log,
  });
}

/** Reads SEREVO_REVIEWER and, for "model", SEREVO_REVIEWER_URL, _MODEL, _KEY and _TIMEOUT_MS. */
export function reviewerSettingsFromEnv(env: NodeJS.ProcessEnv): ReviewerSettings {
  const kind = env.SEREVO_REVIEWER?.trim() || 'local';
  if (kind === 'local') return { kind: 'local' };
  if (kind !== 'model') throw new Error(`SEREVO_REVIEWER must be "local" or "model", not "${kind}"`);
  const url = env.SEREVO_REVIEWER_URL?.trim();
  const model = env.SEREVO_REVIEWER_MODEL?.trim();
  if (!url || !model) throw new Error('SEREVO_REVIEWER=model needs SEREVO_REVIEWER_URL and SEREVO_REVIEWER_MODEL');
  try {
    new URL(url);
  } catch {
    throw new Error('SEREVO_REVIEWER_URL must be an address such as http://127.0.0.1:8080/v1');
  }
  const timeout = env.SEREVO_REVIEWER_TIMEOUT_MS?.trim();
  const timeoutMs = timeout ? Number(timeout) : undefined;
  if (timeoutMs !== undefined && (!Number.isInteger(timeoutMs) || timeoutMs <= 0))
    throw new Error('SEREVO_REVIEWER_TIMEOUT_MS must be a whole number of milliseconds');
  // A local model server wants no key; the client library still needs some text to send.
  return { kind: 'model', url, model, key: env.SEREVO_REVIEWER_KEY || 'none', timeoutMs };
}

/** One line for the start banner: the model's address without anything secret it may carry. */
export function describeReviewer(settings: ReviewerSettings): string {
  if (settings.kind === 'local') return 'local';
  const address = new URL(settings.url);
  return `model "${settings.model}" at ${address.origin}${address.pathname}, local when it fails`;
}
