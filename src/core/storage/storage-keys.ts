/** Storage entries that more than one part of the app reads or clears. */

/** The products the member viewed last, newest first. */
export const PRODUCT_HISTORY_KEY = 'productHistoryService.products';

/** False once somebody has signed in on this phone. */
export const NEVER_CONNECTED_KEY = 'appComponent.neverConnected';
