// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DtPicker, PopPicker, type PickerItem } from './picker';

/**
 * Three cases for the second level: several children, a single child, and no children property at
 * all.
 */
const cities: PickerItem[] = [
  {
    value: 'js',
    text: '江苏',
    children: [
      { value: 'nj', text: '南京' },
      { value: 'sz', text: '苏州' },
      { value: 'wx', text: '无锡' },
    ],
  },
  { value: 'sh', text: '上海', children: [{ value: 'shs', text: '上海市' }] },
  { value: 'xx', text: '空省' },
];

const sheet = () => document.querySelector('[data-kit=picker]');
const column = (c: number) => document.querySelector<HTMLElement>(`[data-kit-column="${c}"]`);
/**
 * Looks inside one column, since the same text can stand in two, as 北京市 does below. A missing row
 * makes the tap a silent no-op, which then shows up in the later expectations.
 */
const tapOption = (c: number, text: string) =>
  column(c)?.querySelector<HTMLElement>(`[data-kit-option="${text}"]`)?.click();
const tapButton = (name: 'ok' | 'cancel') => document.querySelector<HTMLElement>(`[data-kit-button=${name}]`)?.click();
/**
 * Gives [] for a column without rows and also when no sheet is open.
 */
const options = (c: number) =>
  Array.from(column(c)?.querySelectorAll('[data-kit-option]') ?? []).map((o) => o.textContent);

afterEach(() => {
  vi.useRealTimers();
  // Removes sheets that a test left open; otherwise the document-wide lookups above could find an
  // old one.
  document.body.innerHTML = '';
});

describe('PopPicker', () => {
  it('stays open when the callback refuses the pick, and closes when it takes the next one', () => {
    const picker = new PopPicker({ layer: 2 });
    picker.setData(cities);
    // The first ok gets false and keeps the sheet; the second gets undefined, which is not a
    // refusal, so the sheet closes.
    const answers = [false, undefined];
    const done = vi.fn(() => answers.shift());
    picker.show(done);
    tapButton('ok');
    expect(sheet()).not.toBeNull();
    tapOption(0, '上海');
    tapButton('ok');
    expect(sheet()).toBeNull();
    expect(done).toHaveBeenLastCalledWith([cities[1], cities[1].children?.[0]]);
  });

  it('two levels: a province shows its cities, the city resets to the first, and ok hands both over', () => {
    const picker = new PopPicker({ layer: 2 });
    picker.setData(cities);
    const done = vi.fn();
    picker.show(done);
    expect(options(0)).toEqual(['江苏', '上海', '空省']);
    expect(options(1)).toEqual(['南京', '苏州', '无锡']);
    // Puts the city column on index 2. Tapping 上海 then sets it back to 0 and redraws it from the
    // new province's children.
    tapOption(1, '无锡');
    tapOption(0, '上海');
    expect(options(1)).toEqual(['上海市']);
    tapButton('ok');
    expect(sheet()).toBeNull();
    expect(done).toHaveBeenCalledWith([cities[1], cities[1].children?.[0]]);

    // The last pick is kept for the next showing.
    picker.show(done);
    expect(column(0)?.querySelector('[aria-selected=true]')?.textContent).toBe('上海');
  });

  it('three levels: a pick resets every level after it, and ok hands over all three', () => {
    const regions: PickerItem[] = [
      {
        value: '44',
        text: '广东省',
        children: [
          { value: '4401', text: '广州市', children: [{ value: '440106', text: '天河区' }] },
          {
            value: '4403',
            text: '深圳市',
            children: [
              { value: '440304', text: '福田区' },
              { value: '440305', text: '南山区' },
            ],
          },
        ],
      },
      { value: '11', text: '北京市', children: [{ value: '1101', text: '北京市' }] },
    ];
    const picker = new PopPicker({ layer: 3 });
    picker.setData(regions);
    const done = vi.fn();
    picker.show(done);
    expect(options(2)).toEqual(['天河区']);
    tapOption(1, '深圳市');
    tapOption(2, '南山区');
    // Moves column 0 to index 1 and zeroes both later columns. The city 北京市 has no children, so
    // the third column is drawn empty.
    tapOption(0, '北京市');
    expect([options(1), options(2)]).toEqual([['北京市'], []]);
    // Coming back to 广东省 starts at 广州市 again: earlier picks under a province are not remembered,
    // hence 天河区 and not 南山区.
    tapOption(0, '广东省');
    expect(options(2)).toEqual(['天河区']);
    tapOption(1, '深圳市');
    tapOption(2, '南山区');
    tapButton('ok');
    expect(done.mock.calls[0][0].map((item: PickerItem) => item.text)).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('a province without cities gives an empty second entry', () => {
    const picker = new PopPicker({ layer: 2 });
    picker.setData(cities);
    const done = vi.fn();
    picker.show(done);
    // With no children to index, result() falls back to a blank entry, so the answer still has one
    // entry per level.
    tapOption(0, '空省');
    tapButton('ok');
    expect(done).toHaveBeenCalledWith([cities[2], { value: '', text: '' }]);
  });

  it('cancel and the mask close without an answer', () => {
    // Without a layer option the picker has a single column.
    const picker = new PopPicker();
    picker.setData([{ value: 1, text: '一号' }]);
    const done = vi.fn();
    picker.show(done);
    tapButton('cancel');
    // Cancel removed the sheet, so it is shown again to give the mask its own turn.
    picker.show(done);
    document.querySelector<HTMLElement>('.kix-picker-mask')?.click();
    expect(sheet()).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it('picks the row that scrolling leaves in the middle band', () => {
    // Must come before the scroll event, whose handler starts the settle timer with setTimeout.
    vi.useFakeTimers();
    const picker = new PopPicker();
    picker.setData(['甲', '乙', '丙', '丁'].map((text, value) => ({ value, text })));
    const done = vi.fn();
    picker.show(done);
    const col = column(0) as HTMLElement;
    // 82 px, a little past the third row: 82 / 36 is about 2.28, which rounds to index 2, 丙.
    col.scrollTop = 2 * 36 + 10;
    col.dispatchEvent(new Event('scroll'));
    // Matches the picker's settle delay. Until that timer fires the pick is still index 0, and ok
    // would hand over 甲.
    vi.advanceTimersByTime(120);
    tapButton('ok');
    expect(done).toHaveBeenCalledWith([{ value: 2, text: '丙' }]);
  });

  it('an empty or missing list still opens and answers', () => {
    const picker = new PopPicker();
    // The cast gets null past the type check; setData() turns anything that is not an array into
    // an empty list.
    picker.setData(null as unknown as PickerItem[]);
    const done = vi.fn();
    picker.show(done);
    tapButton('ok');
    expect(done).toHaveBeenCalledWith([{ value: '', text: '' }]);
  });
});

describe('DtPicker', () => {
  it('offers the years asked for and keeps the day within the month', () => {
    // Years may be given as text; they are parsed to numbers, and both ends are offered.
    const picker = new DtPicker({ type: 'date', beginYear: '2016', endYear: '2017' });
    const done = vi.fn();
    picker.show(done);
    expect(options(0)).toEqual(['2016', '2017']);
    // Year and month are tapped explicitly because the picker opens on today's date, which would
    // make the day counts depend on when the test runs.
    tapOption(0, '2016');
    tapOption(1, '02');
    expect(options(2)).toHaveLength(29);
    tapOption(2, '29');
    // 2016 is a leap year, so day 29 sits at index 28. In 2017 February has 28 days, and the index
    // is clamped to 27, giving "28".
    tapOption(0, '2017');
    expect(options(2)).toHaveLength(28);
    tapButton('ok');
    expect(done).toHaveBeenCalledWith({
      value: '2017-02-28',
      y: { value: '2017', text: '2017' },
      m: { value: '02', text: '02' },
      d: { value: '28', text: '28' },
    });
  });

  it('with the time also offers hours and minutes and writes them after the date', () => {
    const picker = new DtPicker({ type: 'datetime', beginYear: 2026, endYear: 2027 });
    const done = vi.fn();
    picker.show(done);
    expect(options(3)).toHaveLength(24);
    expect(options(4)).toHaveLength(60);
    // Each column is set, since the hour and minute also start from the current time. Tapping a
    // row that is already picked changes nothing.
    tapOption(0, '2027');
    tapOption(1, '01');
    tapOption(2, '05');
    tapOption(3, '09');
    tapOption(4, '07');
    tapButton('ok');
    // Hours and minutes count from 0, so "09" is index 9, whereas month "01" is index 0.
    // toMatchObject leaves the unnamed parts of the answer unchecked.
    expect(done.mock.calls[0][0]).toMatchObject({ value: '2027-01-05 09:07', h: { value: '09' }, i: { value: '07' } });
  });
});
