/*
 * Checks the older redemption history in a browser: the list of exchanges and draws, and the
 * record page a row leads to. A test either scripts an API reply or relies on seeded data, opens a
 * page with openPage, then reads the frame and compares toasts, opened windows and requests on the
 * phone side. STATUSES is the shared table: the list test turns it into one reply, and a loop
 * makes one record test from each entry. Scripts are set before openPage, because the pages ask
 * for their data while opening.
 */
import type { FrameLocator } from '@playwright/test';
import { apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { started } from './support/windows';

const LIST = 'view/Point/History';
const RECORD = 'view/Point/HistoryDetails';

const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });
const frameOf = (page: string) => `iframe[data-page^="${page}"]:not([data-closed])`;

/**
 * The query is cut off for the frame lookup, so view/Point/HistoryDetails?id=43 is found by its
 * path alone. The last match is taken because a test may open a page twice. LIST is also a prefix
 * of RECORD, so read list locators before a record window opens.
 */
async function openPage(phone: Phone, page: string): Promise<FrameLocator> {
  const path = page.split('?')[0];
  await phone.start({ host: { ...resident(), ...project() }, page });
  await started(phone.page, frameOf(path));
  return phone.page.frameLocator(`${frameOf(path)} >> nth=-1`);
}

const ok = (Data: unknown) => ({ ResultCode: 0, Message: '成功', Data });
/**
 * Values follow the status, so status 3 gives ID 43, Bonus 103 and code DH3, and expected values
 * can be worked out from the table. Extra fields are spread last and override the defaults.
 */
const record = (Status: number, fields: Record<string, unknown> = {}) => ({
  ID: 40 + Status,
  ImgSrc: '',
  ProductName: `商品${Status}`,
  Bonus: 100 + Status,
  Status,
  CreateDate: '2024-06-10T09:05:07',
  ExpireDate: '2024-07-01T00:00:00',
  ChangCode: `DH${Status}`,
  ...fields,
});

// Status → status text, validity line, time label, card shown.
const STATUSES: [number, string, string | null, string, boolean][] = [
  [0, '未兑换', '有效期：2024/07/01', '兑换时间', true],
  [1, '兑换成功', '有效期：2024/07/01', '兑换时间', true],
  [2, '未中奖', null, '抽奖时间', false],
  [3, '已中奖', '有效期：2024/07/01', '抽奖时间', true],
  [7, '', null, '抽奖时间', false],
];

test.describe('older redemption history', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('list rows by status, the end line, and a row opens its record', async ({ phone }) => {
    await phone.script({ path: apiExtra.point.getHistoryList, reply: ok(STATUSES.map(([s]) => record(s))) });
    const list = await openPage(phone, LIST);
    const rows = list.locator('.history-row');
    await expect(rows).toHaveCount(5);
    for (const [i, [, label, validity]] of STATUSES.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.history-status')).toHaveCount(label ? 1 : 0);
      if (label) await expect(row.locator('.history-status')).toHaveText(label);
      // An empty array makes toHaveText require that nothing matches, so statuses 2 and 7 must
      // have no validity line at all, not a blank one.
      await expect(row.locator('.history-validity')).toHaveText(validity ? [validity] : []);
    }
    await expect(list.locator('.history-end')).toHaveText('没有更多数据了');
    // Index 3 is the row of status 3, hence id=43 in the address below.
    await rows.nth(3).click();
    await expect
      .poll(async () => (await phone.opened(RECORD)).map((w) => [w.extras.subUrl, w.extras.subTitle]))
      .toEqual([[`${RECORD}?id=43`, '兑奖详情']]);
  });

  test('the seeded list: own records only, no expiry as long-term', async ({ phone }) => {
    const list = await openPage(phone, LIST);
    await expect(list.locator('.history-row')).toHaveCount(6);
    await expect(list.locator('.history-row', { hasText: '限量音箱' })).toHaveCount(0);
    await expect(list.locator('.history-row', { hasText: '合作礼品' }).locator('.history-validity')).toHaveText(
      '有效期：长期有效',
    );
  });

  test('an empty list shows only its line; a refused one toasts and stays empty', async ({ phone }) => {
    await phone.script({ path: apiExtra.point.getHistoryList, reply: ok([]) });
    const empty = await openPage(phone, LIST);
    await expect(empty.locator('#history')).toHaveText('您还没有兑奖记录哦~');

    await phone.script({ path: apiExtra.point.getHistoryList, reply: { ResultCode: 1, Message: '请先登录' } });
    const refused = await openPage(phone, LIST);
    await expect(phone.native('toast')).toHaveText('请先登录');
    // Checked after the toast, since an empty list would also pass before the refusal had arrived.
    await expect(refused.locator('#history')).toHaveText('');
  });

  for (const [status, label, validity, timeLabel, card] of STATUSES) {
    test(`record of status ${status}: time label, status, code card`, async ({ phone }) => {
      await phone.script({ path: apiExtra.point.getHistoryDetails, reply: ok(record(status)) });
      const page = await openPage(phone, `${RECORD}?id=4${status}`);
      await expect(page.locator('#ProductName')).toHaveText(`商品${status}`);
      await expect(page.locator('#TimeLabel')).toHaveText(timeLabel);
      // Seconds are expected without a leading zero, and the unlisted status 7 leaves the date
      // blank.
      await expect(page.locator('#CreateDate')).toHaveText(status === 7 ? '' : '2024/06/10 09:05:7');
      await expect(page.locator('#Status')).toHaveText(label);
      await expect(page.locator('#card')).toBeVisible({ visible: card });
      if (card) await expect(page.locator('#Validity')).toHaveText(validity ?? '');
      // The id is compared as text because it comes from the page address, and the one-element
      // array also proves that the record was asked for once.
      expect((await phone.requests(apiExtra.point.getHistoryDetails)).map((r) => r.body)).toEqual([
        { id: `4${status}` },
      ]);
    });
  }

  test('a seeded exchange without code shows the card with no code; the button opens the mall', async ({ phone }) => {
    const page = await openPage(phone, `${RECORD}?id=5`);
    await expect(page.locator('#Status')).toHaveText('未兑换');
    await expect(page.locator('#card')).toBeVisible();
    await expect(page.locator('#ChangCode')).toHaveText('');
    await page.locator('#back').click();
    await expect
      .poll(async () => (await phone.opened('view/Point/Mall')).map((w) => w.extras.subTitle))
      .toEqual(['积分商城']);
  });

  test("a transport error and another member's record leave the record empty", async ({ phone }) => {
    await phone.script({ path: apiExtra.point.getHistoryDetails, abort: true });
    const failed = await openPage(phone, `${RECORD}?id=4`);
    await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
    await expect(failed.locator('#TimeLabel')).toHaveText('抽奖时间');
    await expect(failed.locator('#card')).toBeHidden();

    // No new script is set, so this request has to reach the seeded data for its own refusal to
    // show.
    const other = await openPage(phone, `${RECORD}?id=3`);
    await expect(phone.native('toast')).toHaveText('兑奖记录不存在');
    await expect(other.locator('#ProductName')).toHaveText('');
  });
});
