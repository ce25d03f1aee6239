// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import './test-support/dom-conformance';
import { sanitizeHtml } from './sanitize';

/**
 * Parses the result again so that the checks look at elements and attributes, not at how the
 * markup happens to be serialised.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('sanitizeHtml', () => {
  it('keeps ordinary markup and inline styles', () => {
    const html =
      '<p style="color: red">通知 <strong>重要</strong> <span>x</span> <a href="https://example.com/a">链接</a>' +
      '<img src="https://example.com/p.png"></p><table><tbody><tr><td>1</td></tr></tbody></table>';
    const out = parsed(sanitizeHtml(html));
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(out.querySelector('strong')?.textContent).toBe('重要');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://example.com/p.png');
    expect(out.querySelector('td')?.textContent).toBe('1');
  });

  // The selector must match nothing. For the attribute rows only the attribute has to go; the
  // element itself may stay. The last two rows reach the sanitiser's own hook, which keeps a data:
  // address only on the src of an img and only when it starts with "data:image/".
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a javascript: link with odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]'],
    ['a data: video', '<video src="data:video/mp4;base64,AAAA"></video>', '[src]'],
    ['a data: page shown as a picture', '<img src="data:text/html,x">', '[src]'],
  ])('removes %s', (_name, html, selector) => {
    expect(parsed(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  // The counterpart of the rows above: an img, its src and an image type together meet the hook's
  // condition.
  it('keeps data: pictures', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(
      parsed(sanitizeHtml(`<img src="${src}">`))
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it('reads markup as the content of the element named, so table cells survive', () => {
    // Read as free-standing markup, cells outside a table lose their tags in the parser and only
    // their text is left.
    expect(sanitizeHtml('<td>1</td><td onclick="x()">2</td>')).not.toContain('<td');
    // The result goes into a real row because `parsed` uses a div, where the parser would drop the
    // cells again and hide what the sanitiser kept.
    const row = document.createElement('tr');
    row.innerHTML = sanitizeHtml('<td>1</td><td onclick="x()">2</td>', 'tr');
    expect(Array.from(row.querySelectorAll('td')).map((td) => td.textContent)).toEqual(['1', '2']);
    expect(row.querySelector('[onclick]')).toBeNull();
  });
});
