import type { AccessibilityRole } from 'react-native';

export interface SwitchAccessibilityProps {
  accessibilityRole?: AccessibilityRole;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
}

/** The phone's switch announces role and state from these. */
export function switchAccessibility(checked: boolean, disabled: boolean): SwitchAccessibilityProps {
  return { accessibilityRole: 'switch', 'aria-checked': checked, 'aria-disabled': disabled };
}
