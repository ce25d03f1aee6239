/** Class names, form reading, query parameters and selection of plain page elements, for the calling window. */

/** A name is matched literally, whatever characters it holds. */
function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function classText(element: Element): string {
  return element.getAttribute('class') ?? '';
}

export function hasClass(element: Element, name: string): boolean {
  if (!element || !name) return false;
  return new RegExp('(^|\\s)' + escapePattern(name) + '(\\s|$)').test(classText(element));
}

export function addClass(element: Element, name: string): void {
  if (!element || !name || hasClass(element, name)) return;
  element.setAttribute('class', classText(element) + ' ' + name);
}

/** Only the first occurrence goes; the white space on both sides of it collapses into one blank. */
export function removeClass(element: Element, name: string): void {
  if (!element || !name || !hasClass(element, name)) return;
  const pattern = new RegExp('(^|\\s+)' + escapePattern(name) + '(\\s+|$)');
  element.setAttribute('class', classText(element).replace(pattern, ' '));
}

function escapeAngles(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function firstMatch(selector: string): Element | null {
  try {
    return document.querySelector(selector);
  } catch {
    // A selector the page cannot parse finds nothing, like one that matches nothing.
    return null;
  }
}

/**
 * The named values of the first element the selector finds: inputs (but buttons and unselected choices), then
 * select boxes, then text areas. Values of one name are joined by ","; angle brackets come back escaped.
 */
export function getForm(selector: string): Record<string, string> {
  const values = new Map<string, string>();
  const root = firstMatch(selector);
  if (!root) return {};
  const taken: Array<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement> = [];
  for (const input of Array.from(root.querySelectorAll('input'))) {
    const type = (input.getAttribute('type') ?? '').toLowerCase();
    if (type === 'button' || type === 'submit') continue;
    if ((type === 'checkbox' || type === 'radio') && !input.checked) continue;
    taken.push(input);
  }
  taken.push(...Array.from(root.querySelectorAll('select')), ...Array.from(root.querySelectorAll('textarea')));
  for (const field of taken) {
    const name = field.getAttribute('name') ?? '';
    if (!name) continue;
    const value = escapeAngles(field.value ?? '');
    const before = values.get(name);
    values.set(name, before ? before + ',' + value : value);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(values);
}

/** %XX and %uXXXX escapes undone; "+" is left as it stands. */
function unescapeQueryValue(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_all, wide: string | undefined, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
}

/** A parameter of the calling window's own page address, its name in any letter case; null when absent. */
export function getQueryString(name: string): string | null {
  if (!name) return null;
  const query = window.location.search.replace(/^\?/, '');
  const found = new RegExp('(^|&)' + escapePattern(name) + '=([^&]*)(&|$)', 'i').exec(query);
  return found ? unescapeQueryValue(found[2]) : null;
}

export function selectOption(select: HTMLSelectElement, value: unknown): void {
  if (!select) return;
  const wanted = String(value);
  const options = Array.from(select.options);
  const index = options.findIndex((option) => option.value === wanted);
  if (index >= 0) select.selectedIndex = index;
}

/** Exactly the inputs whose value is one of the comma-separated values end up selected. */
export function inputCheck(inputs: ArrayLike<HTMLInputElement>, values: string | number): void {
  if (!inputs) return;
  const wanted = String(values ?? '').split(',');
  for (const input of Array.from(inputs)) {
    input.checked = wanted.includes(input.value);
  }
}

/** A new element of the class holding the text (as text, never markup). */
export function part(tag: string, className: string, content = ''): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = content;
  return el;
}
