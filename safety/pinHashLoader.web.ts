import { downloadOnce } from '../services/downloadOnce';
import type { PinHashing } from './pinHashLoader';

// The PIN's slow hash (and its hashing library) matters only once a PIN is set or typed, which a first screen
// seldom needs: it arrives as a script of its own.
const script = downloadOnce<PinHashing>(() => import('./pinHash'));

export const loadPinHashing = script.load;
