/** The app's accent green (buttons, tiles, icons, links, the bottom bar). */
export const ACCENT_GREEN = '#00923F';
