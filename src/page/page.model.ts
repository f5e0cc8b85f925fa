import type { SafeHtml } from '@angular/platform-browser';

/** A content page as the server serves it by slug. */
export interface Page {
  /** May hold "{{USER_SLUG}}" and "{{USER_PSEUDO}}", exact case. */
  title: string;
  /** HTML written against the page style classes; may hold the same placeholders. */
  body: string;
  /** Run once the page is shown; its placeholders are left as they are. */
  script?: string | null;
  /** Set on receipt: `body` once the member is filled in, trusted for display. */
  _cache?: { body?: SafeHtml; [field: string]: unknown };
  [field: string]: unknown;
}

export interface PageReply {
  page: Page | null;
}
