/**
 * Runs a content page's script in the app's window, where it finds `KIV.page` and
 * `KIV.getAppServices()`. A script that throws is logged and the page stays as it is. Scripts
 * come only from the app's own REST server, like the page they belong to.
 */
export function runPageScript(script: string): void {
  try {
    new Function(script)();
  } catch (error) {
    console.error('The page script failed', error);
  }
}
