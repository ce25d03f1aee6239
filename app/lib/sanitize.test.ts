// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import './test-support/dom-conformance';
import { sanitizeHtml } from './sanitize';

/**
 * Parses the result as a browser would, so the tests query elements and attributes instead of
 * matching strings. The holder is a div, and the HTML parser drops bare table cells there; cells
 * need a table around them or a row as holder.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('sanitizeHtml', () => {
  // The counterpart of the removal tests: a sanitizer that stripped everything would pass those,
  // but not this one.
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

  // The selector names what must be gone. For links and media it is just the attribute, so the
  // element itself may stay. The odd-case row matters because browsers ignore leading blanks and
  // letter case in a URL scheme, so a plain prefix comparison would let it through.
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

  describe('markup that could navigate or submit', () => {
    // Controls are named by their element, while the formaction and action rows name the
    // attribute, as a picture, link or block may remain without it. A selector with commas demands
    // that none of its elements is left.
    const cases: [string, string, string][] = [
      ['a form with an address', '<form action="https://example.com/go" method="get">x</form>', 'form'],
      ['a field', '<input name="q" value="1">', 'input'],
      ['a picture that sends its form', '<input type="image" src="https://example.com/p.png">', 'input'],
      ['a button', '<button type="submit" formaction="https://example.com/go">去</button>', 'button'],
      [
        'a pick list',
        '<select name="s"><optgroup label="g"><option value="1">一</option></optgroup></select>',
        'select, optgroup, option',
      ],
      ['a suggestion list', '<datalist id="d"><option value="1"></option></datalist>', 'datalist, option'],
      ['a text area', '<textarea name="t">写</textarea>', 'textarea'],
      ["a label that taps one of the screen's controls", '<label for="submit">提交</label>', 'label'],
      [
        'formaction on a picture',
        '<img src="https://example.com/p.png" formaction="https://example.com/go">',
        '[formaction]',
      ],
      [
        'formaction on a link',
        '<a href="https://example.com/a" formaction="https://example.com/go">x</a>',
        '[formaction]',
      ],
      ['formaction on a block', '<div formaction="https://example.com/go">x</div>', '[formaction]'],
      ['action on a block', '<p action="https://example.com/go">x</p>', '[action]'],
    ];
    // Each case runs twice, since the markup is parsed differently by context: once as ordinary
    // content, and once inside a cell read as the content of a row. The second result is put back
    // into a table before the query, so that its cell survives the parsing.
    it.each(cases)('removes %s', (_name, html, selector) => {
      expect(parsed(sanitizeHtml(html)).querySelector(selector)).toBeNull();
      // Read as the content of a table row, as the bound lists read theirs.
      expect(
        parsed(`<table><tr>${sanitizeHtml(`<td>${html}</td>`, 'tr')}</tr></table>`).querySelector(selector),
      ).toBeNull();
    });

    // Removing a form or a control must not take its content along: the tags go, and what stood
    // between them moves up in their place.
    it('keeps the text, pictures and links that stood inside a form', () => {
      const out = parsed(
        sanitizeHtml(
          '<form action="https://example.com/go"><p>请<b>阅读</b></p><img src="https://example.com/p.png">' +
            '<a href="https://example.com/a">说明</a><button>提交</button><textarea>备注</textarea></form>',
        ),
      );
      expect(out.querySelector('p')?.textContent).toBe('请阅读');
      expect(out.querySelector('img')?.getAttribute('src')).toBe('https://example.com/p.png');
      expect(out.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
      expect(out.querySelector('form, button, textarea')).toBeNull();
      // The order is kept as well: 请阅读 from the paragraph, 说明 from the link, 提交 from the button
      // and 备注 from the text area.
      expect(out.textContent).toBe('请阅读说明提交备注');
    });
  });

  // Together with the data: rows above, this fixes the rule by content type: a PNG in an img keeps
  // its address unchanged, while text/html in the same attribute loses it.
  it('keeps data: pictures', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(
      parsed(sanitizeHtml(`<img src="${src}">`))
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it('reads markup as the content of the element named, so table cells survive', () => {
    // Without a context element the cell tags are lost in parsing, which is why a caller that
    // fills a table row has to name 'tr'.
    expect(sanitizeHtml('<td>1</td><td onclick="x()">2</td>')).not.toContain('<td');
    // A real row serves as holder, because assigning innerHTML parses relative to the element it
    // is set on.
    const row = document.createElement('tr');
    row.innerHTML = sanitizeHtml('<td>1</td><td onclick="x()">2</td>', 'tr');
    expect(Array.from(row.querySelectorAll('td')).map((td) => td.textContent)).toEqual(['1', '2']);
    // The second cell is kept and loses just its handler, so the clean-up works on attributes in a
    // row context too.
    expect(row.querySelector('[onclick]')).toBeNull();
  });
});
