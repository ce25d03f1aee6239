// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a row component and the page that hosts the list */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref, type PropType } from 'vue';
import Tab from './Tab.vue';
import type { TabApi, TabConfig, TabTicket } from './types';

interface Row {
  id: number;
}

/**
 * Draws each row as "position:id", so row 3 of list 1 reads "1:103". The tests count the li.row
 * elements to learn how many rows are on the page.
 */
const Rows = defineComponent({
  props: { index: { type: Number, required: true }, data: { type: Array as PropType<Row[]>, required: true } },
  setup: (props) => () =>
    h(
      'ul',
      props.data.map((row) => h('li', { class: 'row' }, `${props.index}:${row.id}`)),
    ),
});

/** Rows that each show a picture, as title pictures do: no height until it has loaded. */
const PictureRows = defineComponent({
  props: { index: { type: Number, required: true }, data: { type: Array as PropType<Row[]>, required: true } },
  setup: (props) => () =>
    h(
      'ul',
      props.data.map((row) => h('li', { class: 'row' }, [h('img', { src: `/pic/${row.id}.png`, alt: '' })])),
    ),
});

/**
 * One recorded load. Both numbers are kept as text, as the query sends them, so the expectations
 * compare with '8' and not 8.
 */
interface Ask {
  position: number;
  skip: string;
  length: string;
}

/**
 * A list screen as the screens write it: on "load" it asks its endpoint for the next page with "skip" (rows
 * held) and "length" (page size, as text) and answers with hasFinish(rows, fewer than asked, position, ticket).
 */
function listPage(options: { lists: number[]; config?: Partial<TabConfig>; answer?: boolean; item?: typeof Rows }) {
  const asked: Ask[] = [];
  const PAGE = 8;
  // Ids start at 100 times the list's position: three rows in list 2 are 200, 201 and 202. Rows of
  // different lists stay distinct while a list has at most 100 rows.
  const server = options.lists.map((count, list) => Array.from({ length: count }, (_v, i) => ({ id: list * 100 + i })));
  // Must be reactive and shared with the tab: the tests read activeIndex, data and isFinish back
  // from this object, and change isShow on it after mounting.
  const config = reactive<TabConfig>({
    child: options.lists.map((_n, i) => ({ title: `T${i}`, item: options.item ?? Rows })),
    ...options.config,
  });
  const tab = ref<TabApi | null>(null);
  const Page = defineComponent({
    setup() {
      function onLoad(position: number, ticket: TabTicket) {
        // The offset is the number of rows held so far, so it grows only when hasFinish has added
        // a page. A list with no data yet asks with '0'.
        const query = { skip: String(config.child[position].data?.length ?? 0), length: String(PAGE) };
        asked.push({ position, ...query });
        // With answer false the load is recorded and stays out, so the test decides when, and in
        // what order, hasFinish is called.
        if (options.answer === false) return;
        // The endpoint answers later, as a request does.
        void Promise.resolve().then(() => {
          const rows = server[position].slice(Number(query.skip), Number(query.skip) + Number(query.length));
          // A short page finishes the list: of 20 rows the pages hold 8, 8 and 4, and 4 < 8 ends
          // it. While the ref is still null, "?." would drop the answer without an error, one more
          // reason to answer later.
          tab.value?.hasFinish(rows, rows.length < PAGE, position, ticket);
        });
      }
      return () => h(Tab, { ref: tab, config, onLoad });
    },
  });
  const wrapper = mount(Page, { attachTo: document.body });
  return { wrapper, asked, config, tab };
}

/** The ticket of a list that was never reset, for pages a test hands over itself. */
const FIRST = 0 as TabTicket;

/**
 * Lets pages and measuring run their course: the list measures the page in a task after the rows are drawn, and a
 * list too short to scroll asks again, a few times over.
 */
async function settle(): Promise<void> {
  // Each round drains the promises (answers, redraws) and then lets one timer task run
  // (measuring). Six rounds leave room for the longest chain here, three loads in a row for 20
  // rows.
  for (let round = 0; round < 6; round++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The page's content height; the window is 768 px high, so 5000 leaves the page scrolled well above its bottom. */
let pageHeight = 0;
// The getter reads pageHeight at each access, so a test can change the height halfway through. It
// has to be configurable, because it is defined again before each test.
beforeEach(() => {
  pageHeight = 5000;
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, get: () => pageHeight });
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The height is 0 only while the scroll listeners run, which dispatchEvent does synchronously, so
 * they find the bottom reached. It is back at 5000 before the answer is drawn and measured;
 * otherwise that measuring would ask for yet another page. One call thus brings at most one more
 * load, and it leaves 5000 even where a test had set another height.
 */
async function scrollToBottom() {
  pageHeight = 0;
  window.dispatchEvent(new Event('scroll'));
  pageHeight = 5000;
  await settle();
}

describe('tab paging', () => {
  it.each([
    [20, ['0', '8', '16'], 20],
    // Exactly a page size of rows keeps the list open; the empty answer that follows finishes it.
    [16, ['0', '8', '16'], 16],
    [3, ['0'], 3],
  ])('a list of %i rows is asked with skip %j and ends with %i rows', async (count, skips, shown) => {
    const { wrapper, asked, config } = listPage({ lists: [count] });
    await settle();
    // Five scrolls are more than any of the cases needs (20 rows take two after the first load),
    // so the surplus ones show that a finished list asks nothing.
    for (let i = 0; i < 5; i++) await scrollToBottom();
    expect(asked.map((a) => a.skip)).toEqual(skips);
    expect(asked.every((a) => a.length === '8' && a.position === 0)).toBe(true);
    expect(wrapper.findAll('li.row')).toHaveLength(shown);
    expect(config.child[0].isFinish).toBe(true);
    expect(wrapper.find('[data-kit=spinner]').exists()).toBe(false);
    expect(wrapper.find('[data-kit=end]').exists()).toBe(true);
  });

  it('asks nothing more while a load is unanswered, nor before the bottom is reached', async () => {
    const { asked, tab } = listPage({ lists: [20], answer: false });
    await settle();
    await scrollToBottom();
    expect(asked).toHaveLength(1);
    expect(tab.value?.isLoad).toBe(true);
    // The answer ends the load but leaves the list open. The plain scroll event that follows finds
    // the page 5000 high, far from its bottom, so only the later scrollToBottom brings the second
    // load.
    tab.value?.hasFinish([{ id: 1 }], false, 0, FIRST);
    window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(asked).toHaveLength(1);
    await scrollToBottom();
    expect(asked).toHaveLength(2);
  });

  it('asks for the next page at once when the rows do not fill the window', async () => {
    // At 300 the page is shorter than the 768 px window and cannot scroll. No scroll event is sent
    // here, so loads two and three can only come from measuring after an answer.
    pageHeight = 300;
    const { asked, wrapper } = listPage({ lists: [20] });
    await settle();
    expect(asked.map((a) => a.skip)).toEqual(['0', '8', '16']);
    expect(wrapper.findAll('li.row')).toHaveLength(20);
  });

  it.each([
    ['filled by them, it asks nothing more', 5000, ['0']],
    ['still too short, it asks for the next page', 300, ['0', '8']],
  ])('measures the page once the pictures of its rows have loaded or failed: %s', async (_name, height, skips) => {
    const loading = new Set<HTMLImageElement>();
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get');
    // Stands in for the browser's loading state. The first read of a picture's complete marks it
    // and puts it in the set, so it counts as loading until the test takes it out. Without the
    // mark, a read after that would put it back and it would never be complete.
    complete.mockImplementation(function (this: HTMLImageElement) {
      if (!this.dataset.seen) {
        this.dataset.seen = '1';
        loading.add(this);
      }
      return !loading.has(this);
    });
    // The page starts too short on purpose: measuring before the pictures are done would ask for a
    // second page at once, and the check for a single '0' below would fail.
    pageHeight = 300;
    const { asked } = listPage({ lists: [20], item: PictureRows });
    await settle();
    expect(asked.map((a) => a.skip)).toEqual(['0']);
    pageHeight = height;
    // Loops over a copy because the set shrinks on the way. Each picture leaves the set before its
    // event fires, so a handler that reads complete gets true. The first one fails and the others
    // load, which shows that a failed picture does not hold up the measuring.
    [...loading].forEach((img, i) => {
      loading.delete(img);
      img.dispatchEvent(new Event(i === 0 ? 'error' : 'load'));
    });
    await settle();
    expect(asked.map((a) => a.skip)).toEqual(skips);
    complete.mockRestore();
  });

  it('keeps the spinner while unfinished, and copes with rows that are not a list', async () => {
    const { wrapper, tab, config } = listPage({ lists: [5], answer: false });
    await settle();
    expect(wrapper.find('[data-kit=spinner]').exists()).toBe(true);
    // Null rows with the finished flag must leave an empty array, not null. isTop is not set, and
    // the empty picture appears just as it does with isTop true.
    tab.value?.hasFinish(null, true, 0, FIRST);
    await settle();
    expect(config.child[0].data).toEqual([]);
    expect(wrapper.find('[data-kit=empty]').exists()).toBe(true);
  });
});

describe('tab finished states and header', () => {
  // Each list answers its first load with no rows, and 0 < 8 finishes it. The check looks inside
  // list 0 only, since list 1 finishes empty as well.
  it.each([
    ['isTop', 'empty', 'end', { isTop: true }],
    ['not isTop', 'end', 'empty', { isTop: false }],
  ])('a finished empty list (%s) shows the %s picture and no %s picture', async (_n, shown, absent, config) => {
    const { wrapper } = listPage({ lists: [0, 0], config });
    await settle();
    const list = wrapper.find('[data-kit-list="0"]');
    expect(list.find(`[data-kit=${shown}]`).exists()).toBe(true);
    expect(list.find(`[data-kit=${absent}]`).exists()).toBe(false);
  });

  it('one list: no header and nothing pushed down', async () => {
    const { wrapper } = listPage({ lists: [3] });
    await settle();
    expect(wrapper.find('.kix-tab-header').exists()).toBe(false);
    expect((wrapper.find('.kix-tab-lists').element as HTMLElement).style.paddingTop).toBe('');
  });

  it('two lists: a fixed header with one cell each, the lists pushed below it; isTop false scrolls it', async () => {
    const top = listPage({ lists: [3, 3] });
    await settle();
    expect(top.wrapper.findAll('[data-kit-tab]').map((c) => c.text())).toEqual(['T0', 'T1']);
    expect(top.wrapper.find('.kix-tab-header').classes()).toContain('kix-tab-header-top');
    // The inline padding makes room for the fixed header. With isTop false, or with one list, no
    // padding is set and the style reads as the empty text.
    expect((top.wrapper.find('.kix-tab-lists').element as HTMLElement).style.paddingTop).toBe('48px');
    top.wrapper.unmount();

    const inline = listPage({ lists: [3, 3], config: { isTop: false } });
    await settle();
    expect(inline.wrapper.find('.kix-tab-header').classes()).not.toContain('kix-tab-header-top');
    expect((inline.wrapper.find('.kix-tab-lists').element as HTMLElement).style.paddingTop).toBe('');
  });

  it('a list with isShow false has no cell and is not drawn', async () => {
    const { wrapper, config } = listPage({ lists: [1, 1, 1] });
    // Hidden after mounting, so the tab has to follow the change. The remaining lists keep their
    // titles and positions: T2 does not move up to position 1.
    config.child[1].isShow = false;
    await settle();
    expect(wrapper.findAll('[data-kit-tab]').map((c) => c.text())).toEqual(['T0', 'T2']);
    expect(wrapper.find('[data-kit-list="1"]').exists()).toBe(false);
  });
});

describe('tab loading of several lists', () => {
  it('with the default autoLoad every list asks for its first rows at creation', async () => {
    const { asked, config } = listPage({ lists: [2, 2, 2] });
    // Checked before anything settles: the tab writes activeIndex during creation, although this
    // config does not give one.
    expect(config.activeIndex).toBe(0);
    await settle();
    expect(asked.map((a) => [a.position, a.skip])).toEqual([
      [0, '0'],
      [1, '0'],
      [2, '0'],
    ]);
  });

  it('with autoLoad false only the first; another list loads on its first selection, once', async () => {
    const { wrapper, asked, config } = listPage({ lists: [2, 2], config: { autoLoad: false }, answer: false });
    await settle();
    expect(asked.map((a) => a.position)).toEqual([0]);
    await wrapper.find('[data-kit-tab="1"]').trigger('click');
    expect(config.activeIndex).toBe(1);
    await wrapper.find('[data-kit-tab="0"]').trigger('click');
    // Back to a list whose load is still out: not asked twice.
    await wrapper.find('[data-kit-tab="1"]').trigger('click');
    expect(asked.map((a) => a.position)).toEqual([0, 1]);
    // Both lists are in the page at this point; the one not selected is hidden, not removed.
    expect(wrapper.find('[data-kit-list="1"]').isVisible()).toBe(true);
    expect(wrapper.find('[data-kit-list="0"]').isVisible()).toBe(false);
  });

  it('the answer of another list does not ask again for the shown list whose page is still out', async () => {
    const { asked, tab } = listPage({ lists: [20, 20], answer: false });
    await settle();
    // At height 0 any measuring would count as bottom reached, so nothing but the load still out
    // for list 0 can keep it from being asked again.
    pageHeight = 0;
    tab.value?.hasFinish([{ id: 100 }], true, 1, FIRST);
    await settle();
    expect(asked.map((a) => [a.position, a.skip])).toEqual([
      [0, '0'],
      [1, '0'],
    ]);
  });

  it('reset empties a list and asks again from the start; with select it becomes active', async () => {
    const { wrapper, asked, config, tab } = listPage({ lists: [20, 20] });
    await settle();
    await scrollToBottom();
    expect(config.child[0].data).toHaveLength(16);
    // With no position, reset takes the active list, here 0. The rows are gone before the call
    // returns, so the load it starts computes its offset from an empty list and asks with '0', not
    // '16'.
    tab.value?.reset();
    expect(config.child[0].data).toEqual([]);
    expect(config.child[0].isFinish).toBe(false);
    await settle();
    expect(asked.at(-1)).toEqual({ position: 0, skip: '0', length: '8' });
    expect(config.child[0].data).toHaveLength(8);
    tab.value?.reset(1, true);
    await settle();
    expect(config.activeIndex).toBe(1);
    expect(asked.at(-1)).toEqual({ position: 1, skip: '0', length: '8' });
    // List 1 already held 8 rows from its first load. Finding 8 again, not 16, shows that the
    // reset dropped the old ones.
    expect(wrapper.findAll('[data-kit-list="1"] li.row')).toHaveLength(8);
  });

  it("another list answering does not end the active list's load, and a page from before a reset is dropped", async () => {
    // This page is built by hand, without listPage, because the test has to see the ticket that
    // comes with each load.
    const tickets: { position: number; ticket: number }[] = [];
    const config = reactive<TabConfig>({ child: [{ item: Rows }, { item: Rows }] });
    const tab = ref<TabApi | null>(null);
    const Page = defineComponent({
      setup: () => () =>
        h(Tab, {
          ref: tab,
          config,
          onLoad: (position: number, ticket: TabTicket) => tickets.push({ position, ticket }),
        }),
    });
    mount(Page, { attachTo: document.body });
    await settle();
    expect(tickets).toEqual([
      { position: 0, ticket: 0 },
      { position: 1, ticket: 0 },
    ]);
    // List 1 answers while list 0 is still out. If loading were tracked for all lists together,
    // the scroll below would bring a third load.
    tab.value?.hasFinish([{ id: 1 }], false, 1, FIRST);
    await scrollToBottom();
    expect(tickets).toHaveLength(2);

    // The first page is still out when the list is reset; it comes back after the new one.
    tab.value?.reset(0);
    // Reset asks again at once, although the old load is still out, and raises the list's ticket
    // from 0 to 1.
    expect(tickets.at(-1)).toEqual({ position: 0, ticket: 1 });
    tab.value?.hasFinish([{ id: 7 }, { id: 8 }], false, 0, 1 as TabTicket);
    // This late page carries ticket 0 while the list is at 1, so it is ignored. Were it taken, the
    // list would hold four rows.
    tab.value?.hasFinish([{ id: 1 }, { id: 2 }], false, 0, FIRST);
    expect(config.child[0].data).toEqual([{ id: 7 }, { id: 8 }]);
  });

  it('keepLaidOut leaves lists out of view in the page, taking no room', async () => {
    const { wrapper } = listPage({ lists: [3, 3], config: { keepLaidOut: true } });
    await settle();
    // Unlike a list hidden in the usual way, this one is marked by a class, and its rows are still
    // drawn while list 0 is shown.
    const away = wrapper.find('[data-kit-list="1"]');
    expect(away.findAll('li.row')).toHaveLength(3);
    expect(away.classes()).toContain('kix-tab-list-away');
    expect(wrapper.find('[data-kit-list="0"]').classes()).not.toContain('kix-tab-list-away');
  });

  it('a list whose page came while another was shown asks for the next one when shown, if it leaves no scroll', async () => {
    pageHeight = 300;
    const { asked, tab } = listPage({ lists: [20, 3], answer: false });
    await settle();
    tab.value?.hasFinish([{ id: 100 }], true, 1, FIRST);
    tab.value?.toggle(1);
    // List 0 gets its row while list 1 is on show. The page is too short to scroll, yet nothing is
    // asked until list 0 is shown again; that load then starts at '1', the one row held.
    tab.value?.hasFinish([{ id: 0 }], false, 0, FIRST);
    await settle();
    expect(asked.map((a) => a.position)).toEqual([0, 1]);
    tab.value?.toggle(0);
    await settle();
    expect(asked.map((a) => [a.position, a.skip])).toEqual([
      [0, '0'],
      [1, '0'],
      [0, '1'],
    ]);
    // Shown again while that page is out: not asked twice.
    tab.value?.toggle(1);
    tab.value?.toggle(0);
    await settle();
    expect(asked).toHaveLength(3);
  });

  it('a list whose first page is still out is not asked again when another list answers first', async () => {
    const { asked, tab } = listPage({ lists: [20, 20, 20], answer: false });
    await settle();
    tab.value?.hasFinish([{ id: 100 }], true, 1, FIRST);
    // The shown list 0 has had no answer yet, so reaching the bottom must not ask for it again,
    // even though list 1 has already finished.
    await scrollToBottom();
    expect(asked.map((a) => a.position)).toEqual([0, 1, 2]);
    tab.value?.hasFinish([{ id: 0 }], false, 0, FIRST);
    // List 0 now holds one row and its load has ended, so the same scroll does ask, this time from
    // '1'.
    await scrollToBottom();
    expect(asked.map((a) => [a.position, a.skip])).toEqual([
      [0, '0'],
      [1, '0'],
      [2, '0'],
      [0, '1'],
    ]);
  });
});
