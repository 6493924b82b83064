import type { SwitchAccessibilityProps } from './switchAccessibility';

/**
 * The browser's switch is a native checkbox with role switch, its label, checked and disabled state of its
 * own; a role on the wrapper would make a second, unlabelled switch around it.
 */
export function switchAccessibility(_checked: boolean, _disabled: boolean): SwitchAccessibilityProps {
  return {};
}
