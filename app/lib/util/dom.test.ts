// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addClass, getForm, getQueryString, hasClass, inputCheck, removeClass, selectOption } from './dom';

/**
 * Sets the raw attribute, so tabs and repeated blanks reach the helpers, which read the attribute
 * text and not classList.
 */
function elementWithClass(text: string): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('class', text);
  return el;
}

describe('class names', () => {
  // Only white space or an end of the text bounds a name, so 'a' is not found in 'a-b'. The last
  // row holds because the dot is escaped and cannot stand for 'x'.
  it.each([
    ['a b c', 'b', true],
    ['a', 'a', true],
    ['ab', 'a', false],
    ['a-b', 'a', false],
    ['x\ta', 'a', true],
    ['', 'a', false],
    ['a.b', 'a.b', true],
    ['axb', 'a.b', false],
  ])('hasClass(%j, %j) is %s', (text, name, expected) => {
    expect(hasClass(elementWithClass(text), name)).toBe(expected);
  });

  it('addClass appends a blank and the name, once', () => {
    const el = elementWithClass('a');
    addClass(el, 'b');
    // The second call finds the name through hasClass and returns early; otherwise the text would
    // be 'a b b'.
    addClass(el, 'b');
    expect(el.getAttribute('class')).toBe('a b');
  });

  // The match and the white space around it become one blank, even at an end of the text: in 'b a
  // b' the leading 'b ' turns into ' ', giving ' a b', and the last 'b' stays.
  it.each([
    ['a b c', 'b', 'a c'],
    ['a  b   c', 'b', 'a c'],
    ['b a b', 'b', ' a b'],
    ['a b', 'b', 'a '],
    ['ab a', 'a', 'ab '],
    ['a b', 'x', 'a b'],
  ])('removeClass(%j, %j) leaves %j', (text, name, expected) => {
    const el = elementWithClass(text);
    removeClass(el, name);
    expect(el.getAttribute('class')).toBe(expected);
  });
});

describe('getForm', () => {
  // The second form is there to show up in the result if fields outside the selected form were
  // read.
  function formOf(markup: string): void {
    document.body.innerHTML = `<form id="f">${markup}</form><form id="other"><input name="x" value="no"></form>`;
  }

  // A value is joined only to a non-empty earlier one: 'a' then '' gives 'a,', but '' then 'b'
  // gives just 'b'.
  it.each([
    ['two fields of one name are joined', '<input name="n" value="a"><input name="n" value="b">', { n: 'a,b' }],
    ['an empty first field is replaced', '<input name="n" value=""><input name="n" value="b">', { n: 'b' }],
    [
      'an empty later field leaves a trailing comma',
      '<input name="n" value="a"><input name="n" value="">',
      { n: 'a,' },
    ],
    ['angle brackets are escaped', '<input name="n" value="<b>x</b>">', { n: '&lt;b&gt;x&lt;/b&gt;' }],
    [
      'buttons, submits and unselected choices are skipped',
      `<input type="BUTTON" name="b" value="1"><input type="submit" name="s" value="2">
       <input type="checkbox" name="c" value="3"><input type="checkbox" name="c" value="4" checked>
       <input type="radio" name="r" value="5"><input name="t" value="6">`,
      { c: '4', t: '6' },
    ],
    ['unnamed fields are skipped', '<input value="1"><input name="" value="2">', {}],
  ])('%s', (_name, markup, expected) => {
    formOf(markup);
    expect(getForm('#f')).toEqual(expected);
  });

  // The markup runs text area, select, input, so 'a,b,c' proves the order goes by kind of field
  // and not by place in the page.
  it('takes inputs, then select boxes, then text areas', () => {
    formOf(`<textarea name="n">c</textarea><select name="n"><option value="b" selected>B</option></select>
            <input name="n" value="a">`);
    expect(getForm('#f')).toEqual({ n: 'a,b,c' });
  });

  // Plain assignment to this key on an object would reach the prototype setter and create no own
  // key, losing the field.
  it('keeps a field named like an object property as a plain field', () => {
    formOf('<input name="__proto__" value="a">');
    const record = getForm('#f');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__']);
  });

  it('gives an empty record when the selector finds nothing or cannot be read', () => {
    formOf('');
    expect(getForm('#missing')).toEqual({});
    // This selector makes querySelector throw, which is caught and treated as no match.
    expect(getForm('###')).toEqual({});
  });
});

describe('getQueryString', () => {
  // Changes the page's address without loading anything; the query is read afresh on each call.
  function query(search: string): void {
    window.history.replaceState(null, '', '/view/Test/page.html' + search);
  }

  beforeEach(() => query(''));

  it('matches the name in any case, at the start or after "&"', () => {
    query('?ID=5&id2=7');
    expect(getQueryString('id')).toBe('5');
    expect(getQueryString('Id2')).toBe('7');
    // 'd2' occurs inside 'id2' but follows neither the start nor '&', so it does not count.
    expect(getQueryString('d2')).toBeNull();
    expect(getQueryString('missing')).toBeNull();
  });

  it('gives null without a query and the empty text for an empty value', () => {
    expect(getQueryString('id')).toBeNull();
    query('?id=&x=1');
    expect(getQueryString('id')).toBe('');
  });

  // The value is cut at '&' before escapes are undone, so the escaped %26 does not end it and
  // comes back as part of the text.
  it('undoes %XX and %uXXXX escapes and leaves "+" alone', () => {
    query('?name=%u4E2D%41+b%26c');
    expect(getQueryString('name')).toBe('中A+b&c');
  });

  // Unescaped, 'id.' would match 'idx' and '(' would make the RegExp constructor throw.
  it('takes the name literally', () => {
    query('?idx=1&a=2');
    expect(getQueryString('id.')).toBeNull();
    expect(getQueryString('.*')).toBeNull();
    expect(getQueryString('(')).toBeNull();
  });
});

describe('selectOption and inputCheck', () => {
  it('selects the option of a value, and nothing else when none has it', () => {
    document.body.innerHTML = '<select><option value="1">a</option><option value="2">b</option></select>';
    const select = document.querySelector('select') as HTMLSelectElement;
    selectOption(select, 2);
    expect(select.value).toBe('2');
    // No option matches, so the index is -1 and the earlier choice stays.
    selectOption(select, 9);
    expect(select.value).toBe('2');
  });

  it('selects exactly the inputs of the listed values', () => {
    document.body.innerHTML = ['a', 'b', 'c'].map((v) => `<input type="checkbox" value="${v}">`).join('');
    const inputs = document.querySelectorAll('input');
    // Ticked beforehand to show that an unlisted input is cleared.
    inputs[0].checked = true;
    inputCheck(inputs, 'b,c');
    expect(Array.from(inputs).map((i) => i.checked)).toEqual([false, true, true]);
  });
});
