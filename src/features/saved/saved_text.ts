/** The Saved page's name, in its header and the browser's tab. */
export const SAVED_TITLE = 'Saved';
/** The group of saves whose city is not known by name. */
export const OTHER_CITIES = 'Other cities';
