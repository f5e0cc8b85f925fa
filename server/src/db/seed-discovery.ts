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
  // An editorial page as the server writes them: a banner with its picture, an embedded frame,
  // and a script that finds its element by id and reads the page the app prepared.
  [
    'dev-page-riche',
    'Page riche',
    '<div class="page-header" style="background-image: url(\'/bucket/user-kit-bg/4\')">' +
      '<div class="page-header-gradient-bottom"></div>' +
      '<div class="page-header-text-bottom">Bienvenue {{USER_PSEUDO}}</div></div>' +
      '<p id="page-riche-script">Le script n’a pas tourné.</p>' +
      '<iframe src="/bucket/user-kit-bg/5" title="Cadre de démonstration"></iframe>',
    'var cache = KIV.page._cache && KIV.page._cache.body ? "prêt" : "absent";' +
      ' document.getElementById("page-riche-script").textContent =' +
      ' "Script lancé pour " + KIV.page.body.match(/Bienvenue ([^<]*)/)[1] + ", corps " + cache + ".";',
  ],
];

export function seedDiscovery(db: Db): void {
  for (const page of PAGES) {
    db.run('INSERT INTO pages (slug, title, body, script) VALUES (?, ?, ?, ?)', page);
  }
}
