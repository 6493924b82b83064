/*
 * Holds the text, icon and colours of the welcome slides as plain data. Colours are stored as
 * functions of a palette rather than as fixed values, so the same list works with whichever
 * palette the caller passes in.
 */
import type { IconName } from '../components/Icon';
import type { Palette } from '../theme/palettes';

export interface WelcomeSlide {
  icon: IconName;
  title: string;
  description: string;
  /** The slide's colour: its icon in step 600 on a pale tint (step 50). */
  tint: (colors: Palette) => { pale: string; strong: string };
}

/**
 * The tints are resolved when called: the first slide's tint(colors) gives primary[50] as pale and
 * primary[600] as strong. A new slide needs a palette colour that has both of these steps.
 */
export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    icon: 'shield-checkmark',
    title: 'AI-Powered Filtering',
    description:
      'We filter hostile language so you see only what matters for your kids. Summaries, mood indicators, and action items at a glance.',
    tint: (colors) => ({ pale: colors.primary[50], strong: colors.primary[600] }),
  },
  {
    icon: 'toggle',
    title: "You're in Control",
    description:
      'Toggle filters on individual messages or entire conversations anytime. See the original when you need to.',
    tint: (colors) => ({ pale: colors.success[50], strong: colors.success[600] }),
  },
  {
    icon: 'checkbox',
    title: 'Automatic Task Extraction',
    description:
      'Action items like pickups, appointments, and events are automatically identified and tracked for you.',
    tint: (colors) => ({ pale: colors.orange[50], strong: colors.orange[600] }),
  },
  {
    icon: 'settings',
    title: 'Your Preferences',
    description: 'Customize filtering rules, notification settings, and response suggestions to fit your needs.',
    tint: (colors) => ({ pale: colors.secondary[50], strong: colors.secondary[600] }),
  },
];
