/**
 * Screens that act as soon as they open: they sign in, sign out or make an order. A link in a
 * member's text must never lead there, with or without a query.
 */
const ACTING_PATHS = new Set([
  '/user/login',
  '/user/login-fb',
  '/user/register-fb',
  '/user/disconnect',
  '/shop/new-order',
]);

/** Whether an in-app path of member text leads to one of them, however it is written. */
export function actsOnArrival(path: string): boolean {
  const bare = (path.split('?')[0] ?? '').toLowerCase().replace(/\/+/g, '/').replace(/\/$/, '');
  return ACTING_PATHS.has(bare);
}
