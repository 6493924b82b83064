import { useEffect } from 'react';

import { useControlColors } from '../theme/PreferencesProvider';

const STYLE_ID = 'serevo-focus-ring';

/**
 * One focus ring for every control and field in the browser, in the theme's primary colour, in place of
 * the browser's own (black on some elements, blue on others). Fields built on `Input` show focus on their
 * border instead, which their inline style keeps.
 */
export function FocusRing(): null {
  const colors = useControlColors();
  useEffect(() => {
    let tag = document.getElementById(STYLE_ID);
    if (!tag) {
      tag = document.createElement('style');
      tag.id = STYLE_ID;
      document.head.appendChild(tag);
    }
    tag.textContent = `:focus-visible { outline: 2px solid ${colors.primary[600]}; outline-offset: 2px; }`;
  }, [colors]);
  return null;
}
