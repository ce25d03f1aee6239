// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../../platform/host/testing';
import { rowsFixture } from '../../lib/test-support/history-rows';
import FeedBackItem from './history-item.vue';

let host: FakeHost;
let show: ReturnType<typeof rowsFixture>['show'];

beforeEach(() => {
  ({ host, show } = rowsFixture());
});

describe('a complaint row', () => {
  it.each([
    ['a 10-character list: no pictures', 'http://a/b', 0],
    ['an empty list', '', 0],
    ['a longer list, an empty entry skipped', 'http://a/1.jpg,,http://a/2.jpg', 2],
  ])('%s', (_name, pics, count) => {
    const wrapper = show(FeedBackItem, [{ ID: 1, Content: '噪音', ContentPics: pics, Status: 0 }]);
    expect(wrapper.findAll('[data-row-pic]')).toHaveLength(count);
  });

  it('a handled one shows its replies under "查看回复"; an open one offers "修改" with fid', async () => {
    const wrapper = show(FeedBackItem, [
      { ID: 1, Content: '噪音', Status: 1, Replies: [{ Content: '<b>已处理</b>', ReplyTime: 'R' }] },
      { ID: 2, Content: '建议', Status: 0 },
    ]);
    const footer = wrapper.find('[data-row="footer"]');
    expect(footer.text()).toBe('查看回复');
    await footer.trigger('click');
    // The reply's markup must show as typed. The closing R is the reply time, which directly
    // follows the content in the joined text.
    expect(wrapper.find('[data-row="replies"]').text()).toBe('回复内容：<b>已处理</b>R');
    // Two rows but one footer: the row with Status 0 has none.
    expect(wrapper.findAll('[data-row="footer"]')).toHaveLength(1);
    await wrapper.find('[data-row="modify"]').trigger('click');
    // The row's ID travels as fid; eid, the key of the service request rows, must stay unset.
    expect(host.created.map((c) => [c.url, c.extras?.fid, c.extras?.eid])).toEqual([
      ['view/FeedBack/index', 2, undefined],
    ]);
  });
});
