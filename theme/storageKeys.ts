/** Where the device store keeps the display preferences; plain strings so the browser journeys can seed them. */
export const TEXT_SIZE_KEY = '@serevo/text_size';
export const THEME_MODE_KEY = '@serevo/theme_mode';
/** "false" once the user switched their own tone check off; any other value or none means on. */
export const TONE_CHECK_KEY = '@serevo/tone_check';
