/**
 * The app's one sanitiser for markup that comes from the server (notices, articles, billing notes, bound lists).
 * It keeps ordinary markup and inline styles and drops scripts, event handlers, `javascript:` addresses, `data:`
 * addresses other than pictures, and forms with their controls.
 */
import createDOMPurify from 'dompurify';
import type { Config, DOMPurify } from 'dompurify';

/** Attributes that hold an address the browser may follow or load. */
const ADDRESS_ATTRIBUTES = new Set([
  'src',
  'href',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
]);

/**
 * A form in shown markup would send the window, with whatever was typed, to an address of the markup's choosing,
 * and a label would pass its tap on to one of the screen's own controls. The elements go, their text and pictures
 * stay; links are kept, as elsewhere.
 */
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'label'];
const FORM_ATTRIBUTES = ['action', 'formaction'];

const CONFIG: Config = { FORBID_TAGS: FORM_TAGS, FORBID_ATTR: FORM_ATTRIBUTES };

let purifier: DOMPurify | null | undefined;

/** Built on first use so that importing this module outside a browser costs nothing. */
function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) {
    purifier = null;
    return purifier;
  }
  // The library lets audio and video keep data: sources; only pictures may.
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    if (!ADDRESS_ATTRIBUTES.has(event.attrName)) return;
    const value = event.attrValue.trim().toLowerCase();
    if (!value.startsWith('data:')) return;
    const isPicture =
      node.nodeName.toLowerCase() === 'img' && event.attrName === 'src' && value.startsWith('data:image/');
    if (!isPicture) event.keepAttr = false;
  });
  purifier = instance;
  return purifier;
}

/**
 * Markup cleaned for `innerHTML`. `within` names the element the markup will be the content of (for example "tr"):
 * it is then read as that element's content, so table cells and similar parts survive, which they would not when
 * read as free-standing markup.
 */
export function sanitizeHtml(html: string, within?: string): string {
  const dirty = String(html ?? '');
  const instance = getPurifier();
  // Without a working DOM nothing can be cleaned, and uncleaned markup is never handed out.
  if (!instance) return '';
  if (!within) return instance.sanitize(dirty, CONFIG);
  let holder: Element;
  try {
    // A document of its own has no browsing context: nothing in it loads or runs while it is being read.
    holder = document.implementation.createHTMLDocument('').createElement(within);
  } catch {
    return instance.sanitize(dirty, CONFIG);
  }
  holder.innerHTML = dirty;
  const body = instance.sanitize(holder, { ...CONFIG, RETURN_DOM: true });
  if (!body) return '';
  const root = body.firstElementChild;
  // When the holder itself was not allowed its content was lifted out into the body.
  if (root && body.childNodes.length === 1 && root.nodeName === holder.nodeName) return root.innerHTML;
  return body.innerHTML;
}
