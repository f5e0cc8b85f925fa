import { htmlEntities } from './html-entities';

/** The signed-in member's values that server texts may ask for. */
export interface MemberPlaceholders {
  slug: string;
  pseudo: string;
}

export type PlaceholderContext = 'text' | 'html' | 'url';

const NAMES = { USER_SLUG: 'slug', USER_PSEUDO: 'pseudo' } as const;

const exactCase = /\{\{(USER_SLUG|USER_PSEUDO)\}\}/g;
const anyCase = /\{\{(USER_SLUG|USER_PSEUDO)\}\}/gi;

/** Like `htmlEntities`, and the apostrophe too: the value may land in a quoted attribute. */
function htmlValue(value: string): string {
  return htmlEntities(value).replace(/'/g, '&#39;');
}

const encoders: Record<PlaceholderContext, (value: string) => string> = {
  text: (value) => value,
  html: htmlValue,
  url: encodeURIComponent,
};

/**
 * Fills "{{USER_SLUG}}" and "{{USER_PSEUDO}}" in a server text, every occurrence, in one pass: a
 * value that itself holds a placeholder or "$&" is inserted as it is. Each value is made safe for
 * where the text goes (`context`); `only` limits which placeholders are filled.
 */
export function fillPlaceholders(
  text: string,
  member: MemberPlaceholders,
  options: {
    context: PlaceholderContext;
    ignoreCase?: boolean;
    only?: readonly (keyof typeof NAMES)[];
  },
): string {
  const encode = encoders[options.context];
  return text.replace(options.ignoreCase ? anyCase : exactCase, (match, name: string) => {
    const key = name.toUpperCase() as keyof typeof NAMES;
    if (options.only && !options.only.includes(key)) {
      return match;
    }
    return encode(member[NAMES[key]]);
  });
}
