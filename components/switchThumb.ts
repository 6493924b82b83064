/** Knob colours of a switch; the browser build also names the colour of the "on" position. */
export interface SwitchThumbProps {
  thumbColor: string;
  activeThumbColor?: string;
}

/** The phone's switch takes one knob colour, so it follows the value. */
export function switchThumb(on: boolean, onColor: string, offColor: string): SwitchThumbProps {
  return { thumbColor: on ? onColor : offColor };
}
