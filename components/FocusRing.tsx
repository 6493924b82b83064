/** Phones draw no keyboard focus ring; the browser build draws the theme's one (FocusRing.web.tsx). */
export function FocusRing(): null {
  return null;
}
