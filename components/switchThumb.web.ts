import type { SwitchThumbProps } from './switchThumb';

/** The browser's switch draws the "on" knob from its own prop and ignores `thumbColor` there. */
export function switchThumb(_on: boolean, onColor: string, offColor: string): SwitchThumbProps {
  return { thumbColor: offColor, activeThumbColor: onColor };
}
