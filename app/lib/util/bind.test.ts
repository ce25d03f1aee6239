// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../test-support/dom-conformance';
import { jsonBind } from './bind';

type PageGlobals = Record<string, unknown>;

/**
 * The template stays in the page, hidden, and its rows are appended to the same parent with the
 * same class. The first match is therefore the template and the rest are the rows.
 */
function rows(className: string): HTMLElement[] {
  return Array.from(document.getElementsByClassName(className)).slice(1) as HTMLElement[];
}

beforeEach(() => {
  document.body.innerHTML = '';
});

afterEach(() => {
  // Page functions are looked up on window by name, so one left behind would answer the
  // placeholders of a later case.
  delete (window as unknown as PageGlobals).showState;
  vi.restoreAllMocks();
});

describe('jsonBind lists', () => {
  it('hides the template and appends one element per item with its placeholders filled', () => {
    document.body.innerHTML = `<ul><li class="row item" data-id="" data-name="" data-none="">
      <b>{{Title}}</b><i>{{text Note}}</i><u>{{fn showState Status 名称}}</u></li></ul>`;
    (window as unknown as PageGlobals).showState = (status: string, name: string) => `<em>${status}:${name}</em>`;
    jsonBind({
      row: [
        { id: 7, name: '甲', Title: '<span style="color: red">一</span>', Note: '<b>x</b>', Status: 2, 名称: '乙' },
        { id: '', Title: '二' },
      ],
    });
    const template = document.querySelector('li') as HTMLElement;
    expect(template.style.display).toBe('none');
    const [first, second] = rows('row');
    expect(first.tagName).toBe('LI');
    expect(first.getAttribute('class')).toBe('row item');
    expect(first.getAttribute('data-id')).toBe('7');
    expect(first.getAttribute('data-name')).toBe('甲');
    expect(first.hasAttribute('data-none')).toBe(false);
    expect(first.querySelector('b span')?.getAttribute('style')).toBe('color: red');
    expect(first.querySelector('i')?.textContent).toBe('<b>x</b>');
    expect(first.querySelector('u em')?.textContent).toBe('2:乙');
    // An empty id counts as no value, so the attribute is left off the row instead of being copied
    // empty from the template.
    expect(second.hasAttribute('data-id')).toBe(false);
    expect(second.querySelector('b')?.textContent).toBe('二');
    // Status and 名称 are missing from the second item, so showState still runs, with two empty
    // texts, and only its colon remains.
    expect(second.querySelector('u em')?.textContent).toBe(':');
  });

  it('keeps the markup of a field value but removes scripts and handlers', () => {
    document.body.innerHTML = '<div class="row">{{Body}}</div>';
    jsonBind({ row: [{ Body: '<p>好</p><script>window.hacked = 1</script><img src="a.png" onerror="hack()">' }] });
    const [row] = rows('row');
    expect(row.querySelector('p')?.textContent).toBe('好');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('a.png');
    expect(row.querySelector('script')).toBeNull();
    expect(row.querySelector('[onerror]')).toBeNull();
  });

  it('does not let a value placed in an attribute add a handler', () => {
    document.body.innerHTML = '<div class="row"><img src="{{Pic}}"><a href="{{Link}}">x</a></div>';
    // Filled into the template, the quote in Pic would end src and turn the rest into an attribute
    // of its own, which is why the checks look at the finished row and not at the single value.
    jsonBind({ row: [{ Pic: 'a.png" onerror="hack()', Link: 'javascript:hack()' }] });
    const [row] = rows('row');
    expect(row.querySelector('img')).not.toBeNull();
    expect(row.querySelector('[onerror]')).toBeNull();
    expect(row.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('cleans what a page function returns and skips names that are no function', () => {
    (window as unknown as PageGlobals).showState = () => '<i onclick="hack()">ok</i>';
    // showState is a function and its result is cleaned. location exists on window but cannot be
    // called, and the third name is not defined, so both give empty text and only the bars remain.
    document.body.innerHTML = '<div class="row">{{fn showState A}}|{{fn location A}}|{{fn nothing A}}</div>';
    jsonBind({ row: [{ A: 1 }] });
    const [row] = rows('row');
    expect(row.innerHTML).toBe('<i>ok</i>||');
  });

  it('keeps table cells of a row template', () => {
    // HTML parsing drops table cells that stand outside a table row, so bindList passes the row's
    // tag name to sanitizeHtml along with the markup.
    document.body.innerHTML = '<table><tbody><tr class="row"><td>{{A}}</td><td>{{text B}}</td></tr></tbody></table>';
    jsonBind({ row: [{ A: 1, B: 2 }] });
    expect(Array.from(rows('row')[0].querySelectorAll('td')).map((td) => td.textContent)).toEqual(['1', '2']);
  });

  it('stops at a list without a template, leaving earlier entries bound and later ones alone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '<span class="before" name="a"></span><span class="after" name="a"></span>';
    // Keys are bound in the order written. The list in the middle finds no element to serve as its
    // template and returns from jsonBind, so the last entry is never reached.
    jsonBind({ before: { a: '一' }, missing: [{ a: 1 }], after: { a: '二' } });
    expect(log).toHaveBeenCalledWith('错误，模板页没找到~');
    expect(document.querySelector('.before')?.textContent).toBe('一');
    expect(document.querySelector('.after')?.textContent).toBe('');
  });
});

describe('jsonBind records', () => {
  it('fills select boxes, choices, inputs and other elements by their name, skipping empty fields', () => {
    document.body.innerHTML = `<form>
      <select class="f" name="city"><option value="1">一</option><option value="2">二</option></select>
      <input class="f" type="checkbox" name="tags" value="a"><input type="checkbox" name="tags" value="b" checked>
      <input type="checkbox" name="tags" value="c">
      <input class="f" name="title" value="old"><input class="f" name="empty" value="keep">
      <span class="f" name="note">old</span></form>`;
    // Only the first tags box has the class f; bindRecord finds the others by their shared name,
    // so b loses its tick without being in the class. The number 2 becomes text before an option
    // is selected.
    jsonBind({ f: { city: 2, tags: 'a,c', title: '<b>新</b>', empty: '', note: '<b>x</b>' } });
    expect(document.querySelector('select')?.value).toBe('2');
    expect(
      Array.from(document.querySelectorAll('input[type=checkbox]')).map((i) => (i as HTMLInputElement).checked),
    ).toEqual([true, false, true]);
    expect((document.querySelector('input[name=title]') as HTMLInputElement).value).toBe('<b>新</b>');
    expect((document.querySelector('input[name=empty]') as HTMLInputElement).value).toBe('keep');
    expect(document.querySelector('span')?.textContent).toBe('<b>x</b>');
    expect(document.querySelector('span b')).toBeNull();
  });

  it('skips entries whose value is empty', () => {
    document.body.innerHTML = '<span class="f" name="a">old</span>';
    jsonBind({ f: null, g: '', h: undefined });
    expect(document.querySelector('span')?.textContent).toBe('old');
  });
});

describe('util.jsonBind', () => {
  it('binds once the binder has come, calls in the order made', async () => {
    const { util } = await import('./index');
    document.body.innerHTML = '<ul><li class="row">{{A}}</li></ul>';
    util.jsonBind({ row: [{ A: '一' }] });
    // The row added by the first call has the same class, but the template is still the first
    // match and its own markup was never filled, so this call starts from the same placeholders.
    util.jsonBind({ row: [{ A: '二' }] });
    expect(rows('row')).toEqual([]);
    await vi.dynamicImportSettled();
    // One more timer turn lets callbacks waiting on the import run before the rows are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(rows('row').map((r) => r.textContent)).toEqual(['一', '二']);
  });
});
