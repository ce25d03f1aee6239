// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../../platform/host/testing';
import { installFakeXHR, sent } from '../../../platform/kit/fake-xhr';
import { util } from '../util/index';
import TpservicesAuth from './TpservicesAuth.vue';
import type { ConsentEntity } from './types';

/**
 * The tests mount the consent panel on a reactive entity and act on it as a member would, through
 * its buttons, tick box and document link. The panel writes its state back into that entity, so a
 * test can check both the rendered page and fields such as `isShowAuth` and `isReaded`. Requests
 * end up in the fake XHR's `sent` list and the waiting indicator in the host's dialog log. A test
 * answers or fails a request by hand, which lets it look at the state before and after the reply.
 */
let host: FakeHost;
let openOutlink: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installFakeXHR();
  host = createFakeHost();
  installHost(host);
  host.store.set('_Tarnvista.App.ID_', 'M1');
  // The spy replaces the method on the shared `util` object, so the call and its arguments are
  // recorded but no window is opened.
  openOutlink = vi.spyOn(util, 'openOutlink').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the panel with defaults that need no ticking: no document, already marked as read, and
 * shown. A test overrides just the fields it is about.
 */
function panel(fields: Partial<ConsentEntity> = {}) {
  // It has to be reactive: the panel changes fields of this very object, and a plain one would not
  // make it render again.
  const entity = reactive<ConsentEntity>({
    PlatformLogo: 'p.png',
    Platformname: '平台',
    ProviderLogo: 'q.png',
    Providername: '伙伴',
    Url: 'https://partner.example/entry?token=t1',
    providerID: 7,
    entryID: 'E9',
    AuthFile: '',
    isShowAuth: 1,
    isReaded: 1,
    ...fields,
  });
  const wrapper = mount(TpservicesAuth, { props: { entity } });
  // A function, so the button is looked up again at each use and reflects the latest render.
  const agree = () => wrapper.find('[data-kit-button=agree]');
  return { entity, wrapper, agree };
}

describe('consent panel', () => {
  it('shows the platform, the partner and the fixed lines, with both buttons', () => {
    const { wrapper } = panel();
    const text = wrapper.text();
    for (const line of ['•平台•', '伙伴', '共享您的身份信息', '点击同意即可继续', '... ...'])
      expect(text).toContain(line);
    // The two characters are joined by a no-break space; an ordinary space here would not match.
    expect(wrapper.find('[data-kit-button=agree]').text()).toBe('同\u00a0意');
    expect(wrapper.find('[data-kit-button=refuse]').text()).toBe('拒\u00a0绝');
    expect(wrapper.find('[data-kit=consent-tick]').exists()).toBe(false);
  });

  it.each([
    ['no document, ticked by the caller', { AuthFile: '', isReaded: 1 }, false],
    // Nothing to tick: holding the button back would leave the member stuck.
    ['no document, not ticked', { AuthFile: null, isReaded: 0 }, false],
    ['a document, not ticked', { AuthFile: 'a.png,b.png', isReaded: 0 }, true],
  ])('agree with %s: disabled %s', (_n, fields, disabled) => {
    // A present `disabled` attribute may read as the empty string, which is falsy, so the test
    // compares with undefined instead of testing for truth.
    expect(panel(fields).agree().attributes('disabled') !== undefined).toBe(disabled);
  });

  it('the tick box enables agree and disables it again', async () => {
    const { wrapper, entity, agree } = panel({ AuthFile: 'a.png', isReaded: 0 });
    expect(wrapper.text()).toContain('我已阅读并同意');
    // Awaiting the trigger lets Vue render the change before the button is looked at.
    await wrapper.find('[data-kit=consent-tick]').trigger('click');
    expect(entity.isReaded).toBe(1);
    expect(agree().attributes('disabled')).toBeUndefined();
    await wrapper.find('[data-kit=consent-tick]').trigger('click');
    expect(entity.isReaded).toBe(0);
    expect(agree().attributes('disabled')).toBeDefined();
    // `isReaded` is back at 0, so this click must neither hide the panel nor send anything.
    await agree().trigger('click');
    expect(entity.isShowAuth).toBe(1);
    expect(sent).toHaveLength(0);
  });

  it('《授权文件》 opens one picture per address; a tap on its mask closes it', async () => {
    const { wrapper } = panel({ AuthFile: 'a.png,b.png', isReaded: 0 });
    await wrapper.find('[data-kit=consent-file]').trigger('click');
    const layer = wrapper.find('[data-kit=consent-documents]');
    expect(layer.text()).toContain('授权文件');
    // `AuthFile` is one text with commas between the addresses: "a.png,b.png" gives two images in
    // that order.
    expect(layer.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png']);
    await wrapper.find('[data-kit=consent-documents-mask]').trigger('click');
    expect(wrapper.find('[data-kit=consent-documents]').exists()).toBe(false);
  });

  it('agree hides the panel, sends the record signed under the waiting indicator, and opens the partner', async () => {
    const { wrapper, entity, agree } = panel();
    await agree().trigger('click');
    // The panel is already hidden here, while the request is still unanswered.
    expect(entity.isShowAuth).toBe(0);
    await nextTick();
    expect(wrapper.find('[data-kit=consent]').exists()).toBe(false);
    expect(dialogs(host, 'showWaiting')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.url.endsWith('api/OzmApi/PointShop/agree')).toBe(true);
    // The body is a form field with an empty name whose value is the encoded JSON. The comparison
    // is on text, so the order `providerID`, `entryID` counts too.
    expect(request.body).toBe(`=${encodeURIComponent('{"providerID":7,"entryID":"E9"}')}`);
    // Under the modal indicator: the frame's time-out, so a server that never answers cannot hold the screen.
    expect(request.timeout).toBe(60000);
    expect(request.headers['kix-uid']).toBe('M1');
    expect(request.headers['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
    // Sending alone opens nothing; the partner's page waits for the reply.
    expect(openOutlink).not.toHaveBeenCalled();
    // The envelope is not read: a refusal opens the partner too.
    request.xhr.respond(200, { ResultType: 1, Message: 'no' });
    expect(host.dialogLog.at(-1)?.kind).toBe('closeWaiting');
    // The address is passed on with its query intact. With index 123 and no model, the real
    // `openOutlink` would use the window id template1230 and show the address inside the link
    // frame.
    expect(openOutlink).toHaveBeenCalledWith({ url: 'https://partner.example/entry?token=t1', index: 123 });
  });

  it('a transport failure closes the indicator and opens nothing', async () => {
    const { agree } = panel();
    await agree().trigger('click');
    sent[0].xhr.failNetwork();
    // The whole log is compared, so a further dialog entry after the close would fail the test.
    expect(host.dialogLog.map((d) => d.kind)).toEqual(['showWaiting', 'closeWaiting']);
    expect(openOutlink).not.toHaveBeenCalled();
  });

  // In the first row the member does agree, but with an empty `Url` there is no partner page to go
  // to, so the outcome equals a refusal.
  it.each([
    ['agree without Url', { Url: '' }, 'agree'],
    ['refuse', {}, 'refuse'],
  ])('%s hides the panel and sends nothing', async (_n, fields, button) => {
    const { wrapper, entity } = panel(fields);
    await wrapper.find(`[data-kit-button=${button}]`).trigger('click');
    expect(entity.isShowAuth).toBe(0);
    expect(sent).toHaveLength(0);
    // No request means no indicator either; one shown here would have no reply to close it.
    expect(host.dialogLog).toHaveLength(0);
    expect(openOutlink).not.toHaveBeenCalled();
  });

  it('stays hidden while isShowAuth is 0', () => {
    // The panel must be absent from the page, not merely invisible.
    expect(panel({ isShowAuth: 0 }).wrapper.find('[data-kit=consent]').exists()).toBe(false);
  });
});
