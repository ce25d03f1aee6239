/** The template binder of plain pages: fills elements and lists from records. */
import { sanitizeHtml } from '../sanitize';
import { inputCheck, selectOption } from './dom';

/** One record of a bound list, or the record bound to named elements. */
export type BindRecord = Record<string, unknown>;

/** Class names mapped to what their elements show: a list of records, or one record. */
export type BindMap = Record<string, readonly BindRecord[] | BindRecord | null | undefined | ''>;

const NAME = '[\\w\\u4e00-\\u9fa5]+';
const FN_PLACEHOLDER = new RegExp('\\{\\{fn (' + NAME + ')((?: ' + NAME + ')*)\\}\\}', 'g');
const TEXT_PLACEHOLDER = new RegExp('\\{\\{text (' + NAME + ')\\}\\}', 'g');
const FIELD_PLACEHOLDER = new RegExp('\\{\\{(' + NAME + ')\\}\\}', 'g');

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function asText(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

function hasField(item: BindRecord, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(item, field);
}

function fieldText(item: BindRecord, field: string): string {
  return hasField(item, field) ? asText(item[field]) : '';
}

/** The page's global function of that name, called with the item's fields as texts; '' when there is none. */
function callPageFunction(name: string, args: string[]): string {
  const candidate: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof candidate !== 'function') return '';
  try {
    return asText((candidate as (...values: string[]) => unknown)(...args));
  } catch (error) {
    console.error(error);
    return '';
  }
}

function fillTemplate(markup: string, item: BindRecord): string {
  return markup
    .replace(FN_PLACEHOLDER, (_all, name: string, fields: string) => {
      const args = fields
        .split(' ')
        .filter(Boolean)
        .map((field) => fieldText(item, field));
      return sanitizeHtml(callPageFunction(name, args));
    })
    .replace(TEXT_PLACEHOLDER, (_all, field: string) =>
      fieldText(item, field).replace(/</g, '&lt;').replace(/>/g, '&gt;'),
    )
    .replace(FIELD_PLACEHOLDER, (_all, field: string) => sanitizeHtml(fieldText(item, field)));
}

function bindList(template: Element, items: readonly BindRecord[]): void {
  if (template instanceof HTMLElement) template.style.display = 'none';
  const parent = template.parentNode;
  if (!parent) return;
  const markup = template.innerHTML;
  const dataAttributes = Array.from(template.attributes).filter((attr) => attr.name.startsWith('data-'));
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const row = document.createElement(template.tagName.toLowerCase());
    const className = template.getAttribute('class');
    if (className !== null) row.setAttribute('class', className);
    for (const attr of dataAttributes) {
      const field = attr.name.slice('data-'.length);
      if (hasField(item, field) && !isEmpty(item[field])) row.setAttribute(attr.name, String(item[field]));
    }
    // Each value was cleaned on its own; the filled row is cleaned once more as a whole, because a value placed
    // inside an attribute of the template (src="{{Pic}}") could otherwise close the quote and add a handler.
    row.innerHTML = sanitizeHtml(fillTemplate(markup, item), row.tagName.toLowerCase());
    parent.appendChild(row);
  }
}

function bindRecord(className: string, record: BindRecord): void {
  for (const element of Array.from(document.getElementsByClassName(className))) {
    const name = element.getAttribute('name');
    if (!name || !hasField(record, name) || isEmpty(record[name])) continue;
    const value = String(record[name]);
    if (element instanceof HTMLSelectElement) {
      selectOption(element, value);
    } else if (element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio')) {
      const sameName = Array.from(document.getElementsByName(name)).filter(
        (node): node is HTMLInputElement => node instanceof HTMLInputElement,
      );
      inputCheck(sameName, value);
    } else if (element instanceof HTMLInputElement) {
      element.setAttribute('value', value);
      element.value = value;
    } else {
      element.textContent = value;
    }
  }
}

/**
 * Lists fill from the first element of their class, their template; a list whose template is missing stops the
 * binding there (what came before it stays bound).
 */
export function jsonBind(map: BindMap): void {
  if (!map || typeof map !== 'object') return;
  for (const className of Object.keys(map)) {
    const value = map[className];
    if (isEmpty(value) || typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      const template = document.getElementsByClassName(className)[0];
      if (!template) {
        console.log('错误，模板页没找到~');
        return;
      }
      bindList(template, value as readonly BindRecord[]);
    } else {
      bindRecord(className, value as BindRecord);
    }
  }
}
