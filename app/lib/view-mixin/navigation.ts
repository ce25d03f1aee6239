import { getHost } from '../../../platform/host/index';

/**
 * Moving the page, as the kit's `skip` method and directive do. Only web addresses (relative ones included) are
 * followed: an address comes from the page's data, and "javascript:" or "data:" in it must not run in the page.
 */

function addressOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

function withoutHash(href: string): string {
  const i = href.indexOf('#');
  return i === -1 ? href : href.slice(0, i);
}

/** Moves the page to the address unless it is empty, not a web address, or the page's own address. */
export function moveTo(value: unknown, replace = false): void {
  const address = addressOf(value);
  if (!address) return;
  let target: URL;
  try {
    target = new URL(address, location.href);
  } catch {
    return;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
  if (withoutHash(target.href) === withoutHash(location.href)) return;
  if (replace) location.replace(target.href);
  else location.assign(target.href);
}

const TEL = /tel:/i;

export function isTelephoneLink(value: unknown): boolean {
  return TEL.test(addressOf(value));
}

/** A telephone link opens the phone's dialler with the number after "tel:". */
export function dialLink(value: unknown): void {
  const address = addressOf(value);
  const at = address.search(TEL);
  if (at === -1) return;
  let number = address.slice(at + 4).trim();
  try {
    number = decodeURIComponent(number);
  } catch {
    // A stray "%" stays as it is.
  }
  if (number) getHost().device.dial(number, true);
}
