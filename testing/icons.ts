import { Icon } from '../components/Icon';

/**
 * Icons load their font asynchronously and re-render when it arrives, which React reports as an
 * update outside act(). Loading it once up front keeps component tests quiet and deterministic.
 */
export function loadIcons(): Promise<void> {
  return Icon.loadFont();
}
