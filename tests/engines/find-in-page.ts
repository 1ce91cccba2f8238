import type { Query } from './engine';

/**
 * Runs in the page (every driver sends it as the source of a function, so it uses nothing from
 * outside): every visible element that answers `query`, in document order; for a text, the
 * innermost elements whose text it is. A name is the element's
 * `aria-label`, else the text of its `aria-labelledby` elements, else its text (a break between
 * block-level boxes), with white space collapsed, as the accessibility tree gives it for the app's
 * own controls.
 */
export function findInPage(query: Query): Element[] {
  const SELECTORS: Record<string, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    searchbox: 'input[type="search"], [role="searchbox"]',
    dialog: '[role="dialog"], dialog',
    menuitem: '[role="menuitem"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    alert: '[role="alert"]',
    combobox: '[role="combobox"], select',
    option: '[role="option"], option',
  };
  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // A name from content keeps the break between block-level boxes, as a screen reader reads
  // a tile's title and subtitle as two words, not one.
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const inner = [...node.childNodes].map(textOf).join('');
    return getComputedStyle(node as Element).display.startsWith('inline') ? inner : ` ${inner} `;
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return collapse(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return collapse(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    return collapse(textOf(element));
  };
  const visible = (element: Element) => {
    // An inert subtree (the content under the search results) takes no taps and is left out
    // of the accessibility tree.
    if (element.closest('[aria-hidden="true"], [hidden], [inert]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };
  const dialogs = [...document.querySelectorAll(SELECTORS.dialog!)].filter(visible);
  const scope =
    query.in === 'dialog'
      ? dialogs[dialogs.length - 1]
      : query.in === 'document'
        ? document.body
        : (document.querySelector('[data-top="true"]') ?? document.body);
  if (!scope) return [];
  if ('text' in query) {
    const wanted = collapse(query.text);
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT);
    const found: Element[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node as Element;
      if (collapse(element.textContent) !== wanted || !visible(element)) continue;
      // An element holds its descendants' text: keep the innermost.
      const outer = found.findIndex((other) => other.contains(element));
      if (outer >= 0) found.splice(outer, 1);
      found.push(element);
    }
    return found;
  }
  const wanted = collapse(query.name);
  const candidates = [...scope.querySelectorAll(SELECTORS[query.role]!)];
  if (scope.matches(SELECTORS[query.role]!)) candidates.unshift(scope);
  return candidates.filter((element) => {
    const name = nameOf(element);
    return (query.exact === false ? name.includes(wanted) : name === wanted) && visible(element);
  });
}
