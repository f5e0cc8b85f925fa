/**
 * The markup that the app composes itself: what the member-text chain adds (in-app, web and
 * e-mail links, the three text styles, line breaks) and plain formatting tags. Only HTML made of
 * these may skip the framework's sanitizer.
 */
const TAGS = new Set(['A', 'B', 'BR', 'DIV', 'EM', 'I', 'P', 'SMALL', 'SPAN', 'STRONG', 'U']);
const HREF = /^(#\/[A-Za-z0-9\-_/?=]*|mailto:[^\s"'<>]+|https?:\/\/[^\s"'<>]+)$/;
const STYLE = /^\s*(font-weight|font-style|text-decoration)\s*:\s*[a-z -]+$/i;

function allowedAttribute(element: Element, name: string, value: string): boolean {
  switch (name) {
    case 'class':
      return true;
    case 'style':
      return value
        .split(';')
        .filter((declaration) => declaration.trim() !== '')
        .every((declaration) => STYLE.test(declaration));
    case 'href':
      return element.tagName === 'A' && HREF.test(value);
    case 'target':
      return element.tagName === 'A' && value === '_blank';
    case 'rel':
      return element.tagName === 'A' && /^[a-z ]*$/.test(value);
    default:
      return false;
  }
}

/** True when `html` holds only the app's own markup (see above). */
export function isAppMarkup(html: string, doc: Document): boolean {
  const template = doc.createElement('template');
  // A template's content is inert: nothing loads or runs while it is checked.
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    if (!TAGS.has(element.tagName)) {
      return false;
    }
    for (const attribute of Array.from(element.attributes)) {
      if (!allowedAttribute(element, attribute.name, attribute.value)) {
        return false;
      }
    }
  }
  return true;
}
