import { fillPlaceholders, type MemberPlaceholders } from '@shared/user-text/placeholders';
import type { Page } from '../page.model';

/**
 * A new page with the member's slug and pseudo in place of the exact-case placeholders. The body is
 * HTML, so the values go in escaped; the title is shown as text, so they go in as they are.
 */
export function fillPage(page: Page, member: MemberPlaceholders): Page {
  return {
    ...page,
    body: fillPlaceholders(page.body ?? '', member, { context: 'html' }),
    title: fillPlaceholders(page.title ?? '', member, { context: 'text' }),
  };
}
