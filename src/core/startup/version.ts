/** The app version; the start page (index.html) carries the same value. */
export const APP_VERSION = '1.6.23';
