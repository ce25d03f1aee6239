/*
 * Checks the addresses handed out by navigation and the three lists of initData. The store is
 * reached directly where a test needs a consent on record, and the clock is set where the result
 * depends on the day.
 */
import { describe, expect, it } from 'vitest';
import { apiExtra } from '../../app/lib/api';
import { envelope, postJson, withStore } from '../test-support';

const { navigation, initData } = apiExtra.favourableChoice;
const DEMO = { 'kix-uid': '10001' };

describe('entry guide addresses', () => {
  // IDs are compared as text, so the number 99 and the string '3' are both usable forms. The
  // sign-in check comes first, which is why the signed-out row gets that message.
  it.each<[string, Record<string, unknown>, Record<string, string>, unknown]>([
    ['signed out', { id: 3 }, {}, { ResultCode: 1, Message: '请先登录' }],
    ['unknown entry', { id: 99 }, DEMO, { ResultCode: 1, Message: '合作服务不存在' }],
    ['no id', {}, DEMO, { ResultCode: 1 }],
    ['an app page as it stands', { id: '3' }, DEMO, { ResultCode: 0, Data: 'view/Point/Mall' }],
  ])('%s', async (_name, body, headers, expected) => {
    const { t } = withStore();
    expect(envelope(await postJson(t, navigation, body, headers))).toMatchObject(expected as object);
  });

  it("a partner page of this server, with the member's token only after they agreed to that partner", async () => {
    const { t, store } = withStore();
    // The same request is sent before and after the consent is added, so the consent alone
    // accounts for the token.
    const page = async () => envelope(await postJson(t, navigation, { id: 1 }, DEMO)).Data as string;
    expect(await page()).toMatch(/^http:\/\/[^/]+\/media\/choice-guide-fresh\.svg$/);
    store.consents.push({ memberId: 10001, providerId: 11, entryId: 1, at: 0 });
    expect(await page()).toMatch(/\/media\/choice-guide-fresh\.svg\?token=a1b2c3d4e5f60718293a4b5c$/);
  });
});

it('initData answers the three lists in order, offer dates as China days', async () => {
  const { t } = withStore();
  // In UTC it is still 9 June, so the expected 2024.06.10 would fail if days were counted in UTC.
  t.clock.now = Date.UTC(2024, 5, 9, 17, 30); // 01:30 on 10 June in China
  const reply = envelope(await postJson(t, initData, {}));
  const [banners, entries, offers] = reply.Data as Record<string, unknown>[][];
  // 'null' and '' are passed on as they stand, since initData completes only picture paths.
  expect(banners.map((b) => b.Url)).toEqual(['https://fresh.example.com/index', 'null', '']);
  expect(entries).toHaveLength(6);
  expect(offers[1]).toMatchObject({
    TitleColor: 'red;background:url(x)',
    BeginTimeString: '2024.06.10',
    EndTimeString: '2024.06.24',
  });
});
