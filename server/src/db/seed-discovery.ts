/** Demo data of the discovery and content pages beyond the main seed. */
import type { Db } from './database';

const PAGES: readonly (readonly [string, string, string, string])[] = [
  // A deliberate test page: its script marks that it ran, then fails; the page must stay shown.
  [
    'dev-script-error',
    'Page de test {{USER_PSEUDO}}',
    '<p>Ce script échoue exprès, {{USER_PSEUDO}}.</p>',
    'window.kivPageScriptRan = (window.kivPageScriptRan || 0) + 1; throw new Error("page de test");',
  ],
];

export function seedDiscovery(db: Db): void {
  for (const page of PAGES) {
    db.run('INSERT INTO pages (slug, title, body, script) VALUES (?, ?, ?, ?)', page);
  }
}
