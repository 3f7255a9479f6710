/** The settings page's name, in its header and as the entry of the home page's "More" menu. */
export const SETTINGS_TITLE = 'Settings';
