import type { SystemShare } from './systemShare.types';

/** Many desktop browsers have no share sheet at all; closing one that exists is not a failure. */
export const systemShare: SystemShare = async ({ message, title }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  const data = { title, text: message };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unavailable';
    throw error;
  }
  return 'shared';
};
