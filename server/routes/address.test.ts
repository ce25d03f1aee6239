/*
 * Tests the address routes through a test server, using the catalogue's paths and the header that
 * names the member. Each test builds its own server and counts on the seeded addresses: three
 * listed for DEMO, with HOME first and default, and none for LINA. Changes are mostly checked by
 * reading the data back through the routes, not by looking into the store.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, testServer, type TestServer } from '../test-support';

const DEMO = { 'kix-uid': '10001' };
const LINA = { 'kix-uid': '10003' };
const HOME = '3f2b8c1e-7d4a-4e59-9a61-0c5d2e8f4a01';
const WORK = '9a4e6b2d-1c3f-4b8e-8d27-5f6a7b8c9d02';
const NEW_ID = '00000000-0000-0000-0000-000000000000';

interface Row {
  ID: string;
  Alias: string;
  IsDefault: number;
  Address4: string;
  Status: number;
}

/**
 * Reads the list through the public route, as DEMO unless another member is given.
 */
async function book(t: TestServer, who = DEMO): Promise<Row[]> {
  return envelope(await getQuery(t, api.address.getAddressData, {}, who)).Data as Row[];
}

/**
 * A body that passes every check as it stands, so a test that overrides one field knows that field
 * caused the result.
 */
const form = (over: Record<string, unknown> = {}) => ({
  ID: NEW_ID,
  Alias: '',
  IsDefault: 0,
  MobileNo: '13500135000',
  Receiver: '王五',
  Address1: '北京市',
  Address2: '北京市',
  Address3: '东城区',
  Address4: '',
  AddressDetails: '东四十条1号',
  ...over,
});

describe('address book', () => {
  it("lists only the member's listed records, without the owner", async () => {
    const t = testServer();
    const rows = await book(t);
    expect(rows.map((r) => r.Alias)).toEqual(['家', '公司', '']);
    expect(rows[0]).not.toHaveProperty('MemberID');
    expect(await book(t, LINA)).toEqual([]);
  });

  it('moves the default, keeps one at most, and deleting the default leaves none', async () => {
    const t = testServer();
    expect(envelope(await postJson(t, api.address.setDefault, { id: WORK }, DEMO)).ResultType).toBe(0);
    // HOME starts as the default, so finding WORK alone proves that the old mark was cleared as
    // well as the new one set.
    expect((await book(t)).filter((r) => r.IsDefault === 1).map((r) => r.ID)).toEqual([WORK]);
    expect(envelope(await postJson(t, api.address.delete, { id: WORK }, DEMO)).ResultType).toBe(0);
    const left = await book(t);
    expect(left.map((r) => r.ID)).not.toContain(WORK);
    // Deleting the default must not promote another address.
    expect(left.some((r) => r.IsDefault === 1)).toBe(false);
  });

  it("refuses another member's address on every route", async () => {
    const t = testServer();
    for (const [path, body] of [
      [api.address.setDefault, { id: HOME }],
      [api.address.delete, { id: HOME }],
      [api.address.saveAddress, form({ ID: HOME })],
    ] as const) {
      // The message is the one for an unknown ID, so LINA cannot tell that HOME exists. The save
      // uses a valid form, otherwise a field check would answer first.
      expect(envelope(await postJson(t, path, body, LINA))).toMatchObject({ ResultType: 1, Message: '收货地址不存在' });
    }
    expect(envelope(await getQuery(t, api.address.loadAddress, { id: HOME }, LINA)).ResultType).toBe(1);
    // Read back as DEMO, to show that the refused calls changed nothing.
    expect((await book(t))[0]).toMatchObject({ ID: HOME, IsDefault: 1, Status: 1 });
  });

  it('the all-zero ID makes a new GUID, not default; an edit keeps IsDefault and takes Address4 as sent', async () => {
    const t = testServer();
    const made = envelope(await postJson(t, api.address.saveAddress, form(), DEMO));
    expect(made.ResultType).toBe(0);
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID.
    expect(made.Data).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const saved = (await book(t)).find((r) => r.ID === made.Data);
    expect(saved).toMatchObject({ IsDefault: 0, Status: 1, Address4: '' });

    // Sends IsDefault 0 for the address that is the default; the 1 expected below shows that the
    // server ignores it.
    await postJson(t, api.address.saveAddress, form({ ID: HOME, IsDefault: 0, Address4: '某街道' }), DEMO);
    expect(envelope(await getQuery(t, api.address.loadAddress, { id: HOME }, DEMO)).Data).toMatchObject({
      IsDefault: 1,
      Address4: '某街道',
      Receiver: '王五',
    });
  });

  it('checks the save as the form does', async () => {
    const t = testServer();
    const refusal = async (over: Record<string, unknown>) =>
      envelope(await postJson(t, api.address.saveAddress, form(over), DEMO)).Message;
    // A single space counts as empty, because fields are trimmed before the check.
    expect(await refusal({ MobileNo: ' ' })).toBe('联系电话不能为空');
    expect(await refusal({ Receiver: '' })).toBe('收货人不能为空');
    expect(await refusal({ Address1: '' })).toBe('收货地址不能为空');
    expect(await refusal({ AddressDetails: '' })).toBe('详细收货地址不能为空');
    // Still the three seeded addresses: none of the refused saves left a record behind.
    expect(await book(t)).toHaveLength(3);
  });
});
