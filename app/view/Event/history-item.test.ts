// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../platform/host/testing';
import { dialogs } from '../../../platform/host/testing';
import { rowsFixture, type RowHistory } from '../../lib/test-support/history-rows';
import EventItem from './history-item.vue';

let host: FakeHost;
let history: RowHistory;
let show: ReturnType<typeof rowsFixture>['show'];

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ host, history, show } = rowsFixture());
});

/** The row's text lines, each line's own text. */
function lines(wrapper: ReturnType<typeof show>): string[] {
  // The child selector takes only paragraphs directly under the row, so nested ones such as those
  // of an open replies block are not counted. Runs of white space shrink to one blank, which keeps
  // the template's line breaks out of the expected texts.
  return wrapper.findAll('[data-row] > p').map((p) => p.text().replace(/\s+/g, ' '));
}

/**
 * Status is left out on purpose: each case has to add its own, since the lines and the buttons
 * depend on it.
 */
const base = { ID: 1, EventName: '报修', Remark: '漏水', SubmitDate: '2026-12-01 09:00' };

describe('a service request row', () => {
  // Two rules are easy to miss in these cases. The finish date appears at Status 99 and 100 but
  // not at 90, even when the row carries one. Without an EmployeeName, the line saying that no
  // handler is assigned appears only while SendDate is missing too. EmployeeName holds name,
  // telephone and group split by "|", and the telephone is not part of the line's text.
  it.each([
    [
      'not accepted',
      { Status: 50 },
      ['事件类型：报修', '事件详情：漏水', '提交时间：2026-12-01 09:00'],
      ['修改', '删除'],
    ],
    [
      'accepted, nobody sent',
      { Status: 90, AcceptDate: 'A' },
      [
        '事件类型：报修',
        '事件详情：漏水',
        '提交时间：2026-12-01 09:00',
        '受理时间：A',
        '派单时间：未派单',
        '处理人暂未指派',
      ],
      [],
    ],
    [
      'dispatched to a handler',
      { Status: 90, AcceptDate: 'A', SendDate: 'S', EmployeeName: '李师傅|139|水电组' },
      [
        '事件类型：报修',
        '事件详情：漏水',
        '提交时间：2026-12-01 09:00',
        '受理时间：A',
        '派单时间：S',
        '处理人李师傅水电组',
      ],
      [],
    ],
    [
      'completed, a finish date shown',
      { Status: 99, AcceptDate: 'A', SendDate: 'S', FinishDate: 'F', EmployeeName: '李师傅|139|' },
      [
        '事件类型：报修',
        '事件详情：漏水',
        '提交时间：2026-12-01 09:00',
        '受理时间：A',
        '派单时间：S',
        '完成时间：F',
        '处理人李师傅',
      ],
      ['评价'],
    ],
    [
      'accepted with a finish date set early: not shown',
      { Status: 90, AcceptDate: 'A', SendDate: 'S', FinishDate: 'F' },
      ['事件类型：报修', '事件详情：漏水', '提交时间：2026-12-01 09:00', '受理时间：A', '派单时间：S'],
      [],
    ],
    [
      'rated',
      { Status: 100, AcceptDate: 'A', SendDate: 'S', FinishDate: 'F' },
      ['事件类型：报修', '事件详情：漏水', '提交时间：2026-12-01 09:00', '受理时间：A', '派单时间：S', '完成时间：F'],
      ['已评价'],
    ],
  ])('%s', (_name, over, expected, actions) => {
    const wrapper = show(EventItem, [{ ...base, ...over }]);
    expect(lines(wrapper)).toEqual(expected);
    // The whole list of button texts is compared, so a button that should not be offered fails the
    // case as well.
    expect(wrapper.findAll('.history-actions > *').map((a) => a.text())).toEqual(actions);
    expect(wrapper.find('[data-row="footer"]').text()).toBe('跟踪记录');
  });

  it('shows its pictures, skipping empty entries, and previews them as one set', async () => {
    const wrapper = show(EventItem, [{ ...base, Status: 50, ContentPics: ['a.jpg', '', 'b.jpg'] }]);
    const pics = wrapper.findAll('[data-row-pic]');
    expect(pics.map((p) => p.attributes('src'))).toEqual(['a.jpg', 'b.jpg']);
    await pics[1].trigger('click');
    // The index counts within the filtered set: b.jpg stands at 2 in the row's array but at 1 once
    // the empty entry is gone.
    expect(history.preview).toHaveBeenCalledWith(['a.jpg', 'b.jpg'], 1);
  });

  it('opens one row at a time; replies name who wrote them; server text stays text', async () => {
    // An empty EmployeeID marks a reply of the administrator, a filled one a reply of the handler.
    // The first Content is markup, to show that it is not parsed.
    const replies = [
      { EmployeeID: '', Content: '<img src=x onerror=alert(1)>', CreateDate: 'D1' },
      { EmployeeID: '501', Content: '已处理', CreateDate: 'D2' },
    ];
    const wrapper = show(EventItem, [
      { ...base, Status: 90, Replies: replies },
      { ...base, ID: 2, Status: 90 },
    ]);
    const footers = wrapper.findAll('[data-row="footer"]');
    await footers[0].trigger('click');
    const open = wrapper.find('[data-row="replies"]');
    expect(open.findAll('p').map((p) => p.text())).toEqual([
      '管理员回复：<img src=x onerror=alert(1)>',
      'D1',
      '处理人回复：已处理',
      'D2',
    ]);
    // The tag was found as text above; the missing element proves that no picture was created from
    // it.
    expect(open.find('img').exists()).toBe(false);
    expect(footers[0].text()).toBe('收起');
    // Opening the second row must close the first, hence one replies block in total and the first
    // footer back to its closed label.
    await footers[1].trigger('click');
    expect(wrapper.findAll('[data-row="replies"]')).toHaveLength(1);
    expect(footers[0].text()).toBe('跟踪记录');
    // A second tap on the same footer closes its row, leaving none open.
    await footers[1].trigger('click');
    expect(wrapper.findAll('[data-row="replies"]')).toHaveLength(0);
  });

  it('a rated row ends its open block with the rating picture of its score', async () => {
    const wrapper = show(EventItem, [
      { ...base, Status: 100, CommentScore: 4, CommentContent: '很好', CommentDate: 'C' },
    ]);
    // The rating sits inside the block that the footer opens, so the tap has to come before the
    // lookup.
    await wrapper.find('[data-row="footer"]').trigger('click');
    const rating = wrapper.find('[data-row="eval"]');
    expect(rating.text()).toContain('我的评价：');
    // Only the end of the address is matched: score 4 must lead to eval-4.png, whatever folder or
    // prefix the build puts before it.
    expect(rating.find('[data-row="eval-picture"]').attributes('src')).toMatch(/eval-4\.png$/);
    expect(rating.text()).toContain('很好');
  });

  it.each([
    ['without a telephone: a toast', '王师傅||保洁组', ['亲，该处理人暂未填写联系电话！'], []],
    ['with one: the dialler', '李师傅|13912345678|', [], ['13912345678']],
  ])('the telephone of a handler %s', async (_name, employee, toasts, dialled) => {
    // The spy is set before the row is shown and tapped, so the call cannot be missed.
    const dial = vi.spyOn(host.device, 'dial');
    const wrapper = show(EventItem, [{ ...base, Status: 90, AcceptDate: 'A', SendDate: 'S', EmployeeName: employee }]);
    await wrapper.find('[data-row="phone"]').trigger('click');
    expect(dialogs(host, 'toast').map((d) => d.message)).toEqual(toasts);
    // Only the first argument of each call is compared. An empty list proves that the dialler was
    // not called when the telephone part is blank.
    expect(dial.mock.calls.map((c) => c[0])).toEqual(dialled);
  });

  it('"修改" and "评价" open their screens with the row id; "删除" resets the two lists that can hold it', async () => {
    const wrapper = show(EventItem, [
      { ...base, ID: 11, Status: 50 },
      { ...base, ID: 12, Status: 99 },
    ]);
    // Status 50 offers the edit and delete buttons and 99 the rating button, so each lookup can
    // meet only the row meant for it: 11 for the first two, 12 for the last.
    await wrapper.find('[data-row="modify"]').trigger('click');
    await wrapper.find('.history-btn').trigger('click');
    // The windows are listed in the order of the taps, and both screens receive the row's ID under
    // the key eid.
    expect(host.created.map((c) => [c.url, c.extras?.eid])).toEqual([
      ['view/Event/index', 11],
      ['view/Event/Comment', 12],
    ]);
    await wrapper.find('[data-row="delete"]').trigger('click');
    expect(history.del).toHaveBeenCalledWith(11, [0, 1]);
  });
});
