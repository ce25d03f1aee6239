/*
 * Browser tests for the delivery address list and for the form that adds or edits an address. A
 * test opens a page on the phone fixture with a member and an estate in the host store, acts
 * inside that window's frame, then checks both what is drawn and which requests were recorded.
 * Replies set with phone.script must be in place before the action that sends the request. List
 * and form are separate windows, so the tests wait for the top page, the number of opened windows
 * or a filled field before they go on.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone, type RecordedRequest } from './support/fixtures';

const LIST = 'view/Address/Index';
const EDIT = 'view/Address/Edit';
/**
 * The ID of the address labelled 公司; the set-default and edit tests expect it in the bodies they
 * read back.
 */
const WORK = '9a4e6b2d-1c3f-4b8e-8d27-5f6a7b8c9d02';
/**
 * The ID the form sends for an address that is not stored yet. The add test compares the body as
 * exact text, so the field cannot be left out.
 */
const NEW_ID = '00000000-0000-0000-0000-000000000000';
/**
 * An answer that arrives but refuses; its Message is what the pages must show as a toast. A
 * request that gets no answer is a different case, made with abort.
 */
const REFUSED = { ResultType: 1, ResultCode: 1, Message: '服务器繁忙', Data: null };

/**
 * Waits for the title before handing back the frame, so callers act on a page that is already
 * drawn.
 */
async function start(phone: Phone, page = LIST): Promise<FrameLocator> {
  await phone.start({ host: { ...member(), ...project() }, page });
  const screen = phone.window(page);
  await expect(screen.locator('.kix-title')).toBeVisible();
  return screen;
}

const cards = (list: FrameLocator) => list.locator('[data-address-card]');
/**
 * hasText matches any part of a card's text, so the text given has to occur in one card only, as 家
 * and 公司 do.
 */
const card = (list: FrameLocator, text: string) => cards(list).filter({ hasText: text });
/**
 * The JSON travels percent-encoded behind a bare equals sign, so URLSearchParams files it under an
 * empty name and decodes it. Without such a pair the result is an empty text, on which JSON.parse
 * throws.
 */
const jsonOf = (r: RecordedRequest) => new URLSearchParams(r.rawBody).get('') ?? '';

/** Answers the open confirm: checks its title and texts, then presses the confirming button. */
async function confirmWith(phone: Phone, message: string): Promise<void> {
  const dialog = phone.native('confirm');
  await expect(dialog).toContainText('- 温馨提示 -');
  await expect(dialog).toContainText(message);
  // Buttons are answered by index: 1 confirms, 0 cancels.
  await phone.answer('confirm', 1);
}

/**
 * The position of each part is its column, so 广东省, 深圳市, 南山区 are clicked in columns 0, 1 and 2.
 */
async function pickRegion(phone: Phone, edit: FrameLocator, parts: string[]): Promise<void> {
  await edit.locator('[data-address-region]').click();
  const picker = edit.locator('[data-kit=picker]');
  for (const [column, text] of parts.entries()) {
    const option = picker.locator(`[data-kit-column="${column}"] [data-kit-option="${text}"]`);
    await option.click();
    // Wait until the choice has registered; confirming sooner could return the former selection.
    await expect(option).toHaveAttribute('aria-selected', 'true');
  }
  await picker.locator('[data-kit-button=ok]').click();
}

test.describe('address list', () => {
  test('cards, the default tag and its button; a new default retags every card; deleting the default', async ({
    phone,
  }) => {
    const list = await start(phone);
    await expect(cards(list)).toHaveCount(3);
    await expect(card(list, '家')).toContainText('广东省 深圳市 南山区');
    await expect(card(list, '公司')).toContainText('广东省 深圳市 福田区 华强北街道');
    await expect(card(list, '公司').locator('.address-alias')).toHaveText('公司');
    // An address without an alias draws no alias element at all.
    await expect(card(list, '张丽').locator('.address-alias')).toHaveCount(0);
    await expect(list.locator('[data-address-default]')).toHaveCount(1);
    await expect(card(list, '家').getByRole('button', { name: '设为默认' })).toHaveCount(0);

    await card(list, '公司').getByRole('button', { name: '设为默认' }).click();
    await confirmWith(phone, '是否将该地址设为默认收货地址？');
    // Both cards are checked, because the tag must reach the new default and also leave the old
    // one, which gets its button back.
    await expect(card(list, '公司').locator('[data-address-default]')).toBeVisible();
    await expect(card(list, '家').locator('[data-address-default]')).toHaveCount(0);
    await expect(card(list, '家').getByRole('button', { name: '设为默认' })).toBeVisible();
    const [asked] = await phone.requests(api.address.setDefault);
    expect(JSON.parse(jsonOf(asked))).toEqual({ id: WORK });
    // Still the single load from the start: the list retags its cards without fetching the
    // addresses again.
    expect(await phone.requests(api.address.getAddressData)).toHaveLength(1);

    await card(list, '公司').getByRole('button', { name: '删除' }).click();
    await confirmWith(phone, '是否删除该收货地址？');
    await expect(cards(list)).toHaveCount(2);
    // Deleting the default promotes no other address, so two cards remain and neither has the tag.
    await expect(list.locator('[data-address-default]')).toHaveCount(0);
    await expect(list.locator('[data-address-empty]')).toHaveCount(0);
  });

  test('a refused default or delete toasts and changes nothing; a cancelled confirm sends nothing', async ({
    phone,
  }) => {
    const list = await start(phone);
    await card(list, '公司').getByRole('button', { name: '删除' }).click();
    await phone.answer('confirm', 0);
    await phone.script({ path: api.address.setDefault, reply: REFUSED });
    await card(list, '公司').getByRole('button', { name: '设为默认' }).click();
    await confirmWith(phone, '是否将该地址设为默认收货地址？');
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    // The tag moves only when the server accepts, so after the refusal it is still on 家.
    await expect(card(list, '家').locator('[data-address-default]')).toBeVisible();
    await phone.script({ path: api.address.delete, reply: REFUSED });
    await card(list, '家').getByRole('button', { name: '删除' }).click();
    await confirmWith(phone, '是否删除该收货地址？');
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    await expect(cards(list)).toHaveCount(3);
    // Two taps on delete but one request: the confirm answered with 0 sent nothing.
    expect(await phone.requests(api.address.delete)).toHaveLength(1);
  });

  // The picture depends on how many records arrive, not on how many cards are drawn: two records
  // at Status 0 and -1 give no card and no picture either.
  for (const [name, data, picture] of [
    ['no record at all shows the empty picture', [], 1],
    [
      'only records at Status 0 or -1 show neither cards nor the picture',
      [
        { ID: 'a', Status: 0 },
        { ID: 'b', Status: -1 },
      ],
      0,
    ],
  ] as const) {
    test(name, async ({ phone }) => {
      // Scripted before the start, because the list asks for its data as it opens.
      await phone.script({
        path: api.address.getAddressData,
        reply: { ResultType: 0, ResultCode: 0, Message: '', Data: data },
      });
      const list = await start(phone);
      await expect(list.locator('[data-address-empty]')).toHaveCount(picture);
      await expect(cards(list)).toHaveCount(0);
    });
  }
});

test.describe('address edit', () => {
  test('a new address through the region picker: its body, then the list in the same window', async ({ phone }) => {
    const list = await start(phone);
    await list.getByRole('button', { name: '新增收货地址' }).click();
    await expect.poll(() => phone.topPage()).toBe(EDIT);
    const [win] = await phone.opened(EDIT);
    expect([win.id, win.extras.pid]).toEqual(['template00', '']);
    const edit = phone.window(EDIT);
    await expect(edit.locator('.kix-title')).toHaveText('新增收货地址');
    await expect(edit.locator('[data-address-region]')).toContainText('请选择');

    // Typed first so that the tap on 公司 has something to overwrite.
    await edit.locator('input[name=Alias]').fill('我的');
    await edit.getByRole('button', { name: '公司' }).click();
    await expect(edit.locator('input[name=Alias]')).toHaveValue('公司');
    await edit.locator('input[name=MobileNo]').fill('13500135000');
    await edit.locator('input[name=Receiver]').fill('王五');
    await pickRegion(phone, edit, ['广东省', '深圳市', '南山区']);
    await expect(edit.locator('[data-address-region]')).toContainText('广东省 深圳市 南山区');
    await edit.locator('textarea[name=AddressDetails]').fill('科技园1号');
    await edit.getByRole('button', { name: '保存提交' }).click();

    // The start opened the list once; the save opens it again, so the count goes from 1 to 2.
    await expect.poll(async () => (await phone.opened(LIST)).length).toBe(2);
    const [saved] = await phone.requests(api.address.saveAddress);
    // Compared as text, so key order and value types count too: IsDefault is a number, and
    // Address4 is sent although the picker gave only three parts.
    expect(jsonOf(saved)).toBe(
      JSON.stringify({
        ID: NEW_ID,
        Alias: '公司',
        IsDefault: 0,
        MobileNo: '13500135000',
        Receiver: '王五',
        Address1: '广东省',
        Address2: '深圳市',
        Address3: '南山区',
        Address4: '',
        AddressDetails: '科技园1号',
      }),
    );
    await expect(phone.window(LIST).locator('[data-address-card]')).toHaveCount(4);
    expect(await phone.windows(EDIT).count()).toBe(0);
  });

  test('editing keeps Address4 and IsDefault through a new region', async ({ phone }) => {
    const list = await start(phone);
    await card(list, '公司').getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => phone.topPage()).toBe(EDIT);
    const edit = phone.window(EDIT);
    await expect(edit.locator('.kix-title')).toHaveText('编辑收货地址');
    await expect(edit.locator('[data-address-region]')).toContainText('广东省 深圳市 福田区 华强北街道');
    await pickRegion(phone, edit, ['广东省', '广州市', '天河区']);
    // The picker replaces three parts only; the fourth, 华强北街道, stays from the loaded address even
    // under another city.
    await expect(edit.locator('[data-address-region]')).toContainText('广东省 广州市 天河区 华强北街道');
    await edit.getByRole('button', { name: '保存提交' }).click();
    await expect.poll(async () => (await phone.opened(LIST)).length).toBe(2);
    const [saved] = await phone.requests(api.address.saveAddress);
    expect(JSON.parse(jsonOf(saved))).toMatchObject({
      ID: WORK,
      IsDefault: 0,
      Address2: '广州市',
      Address4: '华强北街道',
    });
  });

  test('the checks stop the save in order, each with its toast', async ({ phone }) => {
    const edit = await start(phone, EDIT);
    // Each round fills one more field, so the save stops one check later: nothing filled stops at
    // the phone number, the number alone at the receiver, both at the region.
    const steps: [field: string | null, value: string, toast: string][] = [
      [null, '', '联系电话不能为空'],
      ['input[name=MobileNo]', '13500135000', '收货人不能为空'],
      ['input[name=Receiver]', '王五', '收货地址不能为空'],
    ];
    for (const [field, value, toast] of steps) {
      if (field) await edit.locator(field).fill(value);
      await edit.getByRole('button', { name: '保存提交' }).click();
      // Toasts of earlier rounds may still be on screen, hence the last one.
      await expect(phone.native('toast').last()).toHaveText(toast);
    }
    // The same text stands in columns 0 and 1 here, which is why pickRegion looks options up by
    // column.
    await pickRegion(phone, edit, ['北京市', '北京市', '东城区']);
    await edit.getByRole('button', { name: '保存提交' }).click();
    await expect(phone.native('toast').last()).toHaveText('详细收货地址不能为空');
    expect(await phone.requests(api.address.saveAddress)).toHaveLength(0);
  });

  test('a refused or failed save keeps the form; an address that did not load does not save', async ({ phone }) => {
    await phone.script({ path: api.address.saveAddress, reply: REFUSED });
    await phone.start({ host: { ...member(), ...project() }, page: LIST });
    const list = phone.window(LIST);
    await card(list, '家').getByRole('button', { name: '编辑' }).click();
    const edit = phone.window(EDIT);
    // The form is filled after it opens. A save before the address arrives could meet the refusal
    // tested at the end instead of the server's answer.
    await expect(edit.locator('input[name=Receiver]')).toHaveValue('张伟');
    const save = edit.locator('.address-save');
    await save.click();
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    await expect(save).toHaveText('保存提交');
    await expect(save).toBeEnabled();
    // This time the request is dropped without a reply; the form has to survive that as well as a
    // refusal.
    await phone.script({ path: api.address.saveAddress, abort: true });
    await save.click();
    await expect(save).toHaveText('保存提交');
    await expect(edit.locator('input[name=Receiver]')).toHaveValue('张伟');
    // Neither attempt left the form, so the list was opened only at the start.
    expect(await phone.opened(LIST)).toHaveLength(1);

    await phone.back();
    await phone.script({ path: api.address.loadAddress, reply: REFUSED });
    await card(list, '公司').getByRole('button', { name: '编辑' }).click();
    await expect(phone.native('toast').last()).toHaveText('服务器繁忙');
    const second = phone.window(EDIT);
    await second.locator('input[name=MobileNo]').fill('13500135000');
    await second.locator('.address-save').click();
    // The fields still accept typing after the failed load, but the save is stopped on the page,
    // before any request.
    await expect(phone.native('toast').last()).toHaveText('地址加载失败，请返回重试');
    // Both requests come from the first form: the refused one and the aborted one.
    expect(await phone.requests(api.address.saveAddress)).toHaveLength(2);
  });
});
