/**
 * Pop-up pickers drawn in the page: a bottom sheet with "取消" and "确定" over scrollable columns. A column picks
 * the row that is scrolled into its middle band, or the row that is tapped.
 *
 * Markers: the sheet `[data-kit=picker]`, its columns `[data-kit-column="0|1|2"]`, each row
 * `[data-kit-option="<text>"]` (the picked one with `aria-selected="true"`), the buttons
 * `[data-kit-button="ok"|"cancel"]`.
 */
import { addStyle } from './style';

/** One entry of a pick list; in a list of several levels each entry gives its next-level entries in `children`. */
export interface PickerItem {
  value: string | number;
  text: string;
  children?: PickerItem[];
}

const ROW_PX = 36;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;
const STYLE_ID = 'kix-picker-style';

const CSS = `
.kix-picker{position:fixed;inset:0;z-index:9500}
.kix-picker-mask{position:absolute;inset:0;background:rgba(0,0,0,.4)}
.kix-picker-sheet{position:absolute;left:0;right:0;bottom:0;background:#fff}
.kix-picker-bar{display:flex;justify-content:space-between;height:44px;border-bottom:1px solid #eee;background:#f7f7f7}
.kix-picker-bar button{border:0;background:none;padding:0 16px;font-size:15px;color:#666}
.kix-picker-bar button[data-kit-button=ok]{color:#44af35}
.kix-picker-body{position:relative;display:flex;height:${ROW_PX * VISIBLE_ROWS}px}
.kix-picker-band{position:absolute;left:0;right:0;top:${ROW_PX * 2}px;height:${ROW_PX}px;box-sizing:border-box;
  border-top:1px solid #e5e5e5;border-bottom:1px solid #e5e5e5;pointer-events:none}
.kix-picker-column{flex:1;overflow-y:auto;scrollbar-width:none;-webkit-overflow-scrolling:touch}
.kix-picker-column::-webkit-scrollbar{display:none}
.kix-picker-list{padding:${ROW_PX * 2}px 0}
.kix-picker-option{height:${ROW_PX}px;line-height:${ROW_PX}px;text-align:center;font-size:15px;color:#999;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis;padding:0 4px}
.kix-picker-option[aria-selected=true]{color:#333;font-size:16px}
`;

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The sheet and its columns; subclasses say what each column offers and what the pick is. */
abstract class ColumnPicker<R> {
  protected selected: number[];
  private root: HTMLElement | null = null;
  private columnEls: HTMLElement[] = [];

  protected constructor(protected readonly columnCount: number) {
    this.selected = new Array<number>(columnCount).fill(0);
  }

  /** The texts of a column, given the rows picked in the columns before it. */
  protected abstract options(column: number): string[];
  protected abstract result(): R;
  /** After a column's pick changed: adjust the picks of the columns after it. */
  protected abstract changed(column: number): void;

  /** done may refuse the pick by returning false: the sheet then stays open. */
  show(done?: (picked: R) => boolean | void): void {
    this.hide();
    addStyle(STYLE_ID, CSS);
    const root = element('div', 'kix-picker');
    root.setAttribute('data-kit', 'picker');
    const mask = element('div', 'kix-picker-mask');
    mask.addEventListener('click', () => this.hide());
    const sheet = element('div', 'kix-picker-sheet');
    const bar = element('div', 'kix-picker-bar');
    const cancel = element('button', '', '取消');
    cancel.setAttribute('data-kit-button', 'cancel');
    cancel.addEventListener('click', () => this.hide());
    const ok = element('button', '', '确定');
    ok.setAttribute('data-kit-button', 'ok');
    ok.addEventListener('click', () => {
      const picked = this.result();
      const shown = this.root;
      let kept = false;
      try {
        kept = done?.(picked) === false;
      } catch (e) {
        console.error(e);
      }
      // done may have shown the sheet anew; only the sheet it answered goes.
      if (!kept && this.root === shown) this.hide();
    });
    for (const b of [cancel, ok]) b.setAttribute('type', 'button');
    bar.append(cancel, ok);
    const body = element('div', 'kix-picker-body');
    this.columnEls = [];
    for (let c = 0; c < this.columnCount; c++) {
      const column = element('div', 'kix-picker-column');
      column.setAttribute('data-kit-column', String(c));
      this.watchScroll(column, c);
      this.columnEls.push(column);
      body.appendChild(column);
    }
    body.appendChild(element('div', 'kix-picker-band'));
    sheet.append(bar, body);
    root.append(mask, sheet);
    document.body.appendChild(root);
    this.root = root;
    this.renderFrom(0);
  }

  hide(): void {
    this.root?.remove();
    this.root = null;
    this.columnEls = [];
  }

  /** Renders the column and every column after it (their options may have changed). */
  private renderFrom(first: number): void {
    for (let c = first; c < this.columnEls.length; c++) {
      const column = this.columnEls[c];
      const texts = this.options(c);
      this.selected[c] = texts.length ? clamp(this.selected[c], texts.length) : 0;
      const list = element('div', 'kix-picker-list');
      texts.forEach((text, i) => {
        const row = element('div', 'kix-picker-option', text);
        row.setAttribute('data-kit-option', text);
        row.setAttribute('aria-selected', String(i === this.selected[c]));
        row.addEventListener('click', () => this.pick(c, i));
        list.appendChild(row);
      });
      column.replaceChildren(list);
      column.scrollTop = this.selected[c] * ROW_PX;
    }
  }

  private pick(column: number, index: number): void {
    if (index === this.selected[column]) {
      this.columnEls[column].scrollTop = index * ROW_PX;
      return;
    }
    this.selected[column] = index;
    this.changed(column);
    this.renderFrom(column);
  }

  /** When a column's scrolling settles, the row in the band is picked. */
  private watchScroll(column: HTMLElement, c: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    column.addEventListener(
      'scroll',
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const count = this.options(c).length;
          if (!count || !column.isConnected) return;
          this.pick(c, clamp(Math.round(column.scrollTop / ROW_PX), count));
        }, SETTLE_MS);
      },
      { passive: true },
    );
  }
}

const NONE: PickerItem = { value: '', text: '' };

/** A pick list of one to three levels; it keeps the last list given to it and the last pick. */
export class PopPicker extends ColumnPicker<PickerItem[]> {
  private items: PickerItem[] = [];

  constructor(options: { layer?: 1 | 2 | 3 } = {}) {
    super(options.layer === 2 || options.layer === 3 ? options.layer : 1);
  }

  setData(items: PickerItem[]): void {
    this.items = Array.isArray(items) ? items : [];
    this.selected.fill(0);
  }

  private column(c: number): PickerItem[] {
    let entries = this.items;
    for (let level = 0; level < c; level++) {
      const parent = entries[this.selected[level]];
      entries = parent && Array.isArray(parent.children) ? parent.children : [];
    }
    return entries;
  }

  protected options(c: number): string[] {
    return this.column(c).map((item) => String(item?.text ?? ''));
  }

  protected changed(c: number): void {
    for (let later = c + 1; later < this.selected.length; later++) this.selected[later] = 0;
  }

  /** One entry per level; a level without entries gives {value: '', text: ''}. */
  protected result(): PickerItem[] {
    return this.selected.map((index, c) => this.column(c)[index] ?? { ...NONE });
  }
}

export interface DtPickerOptions {
  /** "date" (default): year, month, day; "datetime": also hours and minutes. */
  type?: 'date' | 'datetime';
  beginYear?: number | string;
  endYear?: number | string;
}

/** The pick of a date picker: value "yyyy-MM-dd" ("yyyy-MM-dd HH:mm" with the time) and its parts as entries. */
export interface DtPickerResult {
  value: string;
  y: PickerItem;
  m: PickerItem;
  d: PickerItem;
  /** Hours and minutes, with the time only. */
  h?: PickerItem;
  i?: PickerItem;
}

function year(value: number | string | undefined, fallback: number): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : fallback;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date picker of three columns (year, month, day); it starts on today's date, kept within its years. */
export class DtPicker extends ColumnPicker<DtPickerResult> {
  private readonly begin: number;
  private readonly end: number;

  constructor(options: DtPickerOptions = {}) {
    super(options.type === 'datetime' ? 5 : 3);
    const begin = year(options.beginYear, 1900);
    this.begin = begin;
    this.end = Math.max(begin, year(options.endYear, 2100));
    const today = new Date();
    this.selected[0] = clamp(today.getFullYear() - this.begin, this.end - this.begin + 1);
    this.selected[1] = today.getMonth();
    this.selected[2] = clamp(today.getDate() - 1, this.daysIn());
    if (this.columnCount === 5) {
      this.selected[3] = today.getHours();
      this.selected[4] = today.getMinutes();
    }
  }

  private daysIn(): number {
    return new Date(this.begin + this.selected[0], this.selected[1] + 1, 0).getDate();
  }

  protected options(c: number): string[] {
    if (c === 0) return Array.from({ length: this.end - this.begin + 1 }, (_v, i) => String(this.begin + i));
    if (c === 1) return Array.from({ length: 12 }, (_v, i) => two(i + 1));
    if (c === 3) return Array.from({ length: 24 }, (_v, i) => two(i));
    if (c === 4) return Array.from({ length: 60 }, (_v, i) => two(i));
    return Array.from({ length: this.daysIn() }, (_v, i) => two(i + 1));
  }

  protected changed(): void {
    this.selected[2] = clamp(this.selected[2], this.daysIn());
  }

  protected result(): DtPickerResult {
    const y = String(this.begin + this.selected[0]);
    const m = two(this.selected[1] + 1);
    const d = two(this.selected[2] + 1);
    const date = {
      value: `${y}-${m}-${d}`,
      y: { value: y, text: y },
      m: { value: m, text: m },
      d: { value: d, text: d },
    };
    if (this.columnCount !== 5) return date;
    const h = two(this.selected[3]);
    const i = two(this.selected[4]);
    return { ...date, value: `${date.value} ${h}:${i}`, h: { value: h, text: h }, i: { value: i, text: i } };
  }
}
