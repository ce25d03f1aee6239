// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../push';
import { BrowserPush } from './push';
import type { BrowserWindow } from './windows';

/** A window as the push service sees it: the document it shows, closed or not, its close listeners. */
function stubWindow() {
  // Each call makes a new document, so two pages of one window never compare equal. BrowserPush
  // tells pages apart by that identity.
  const pageOf = () => {
    const doc = document.implementation.createHTMLDocument('page');
    // JSON is part of the stub because delivery parses every message with the registering page's
    // own JSON. Without it the handlers would not be reached, and the error would only be logged.
    return { document: doc, JSON } as unknown as Window & typeof globalThis;
  };
  const onClose: (() => void)[] = [];
  let closed = false;
  const page = pageOf();
  const win = {
    iframe: { contentDocument: page.document },
    isClosed: () => closed,
    addEventListener: (type: string, fn: () => void) => type === 'close' && onClose.push(fn),
    close: () => {
      // The flag changes before the listeners run, so a listener that asks isClosed() already gets
      // true.
      closed = true;
      onClose.forEach((f) => f());
    },
    /** Another page in the window. */
    navigate: () => {
      // Only the iframe's document changes. The page handed out earlier keeps its old document, so
      // its registration stops matching at the next delivery.
      win.iframe.contentDocument = pageOf().document;
    },
  };
  return { win, self: () => win as unknown as BrowserWindow, page };
}

let ls: Storage;
let layer: HTMLElement;
let push: BrowserPush;

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  ls = localStorage;
  layer = document.createElement('div');
  document.body.appendChild(layer);
  push = new BrowserPush({ layer, ls, appid: 'APP1', appName: 'Vantu社区' });
});

describe('BrowserPush', () => {
  it('has client information only once the device has an id, and keeps the id across instances', () => {
    const { self, page } = stubWindow();
    expect(push.forWindow(self, page).getClientInfo()).toBeNull();
    push.setClientId('cid-1');
    // The second instance shares nothing with the first but the storage, so finding cid-1 here
    // proves the id was written there.
    const again = new BrowserPush({ layer, ls, appid: 'APP1', appName: 'Vantu社区' });
    expect(again.forWindow(self, page).getClientInfo()).toMatchObject({ clientid: 'cid-1', appid: 'APP1' });
    push.setClientId(null);
    expect(push.forWindow(self, page).getClientInfo()).toBeNull();
  });

  it('hands received and tapped messages to their own handlers, payload as given', () => {
    const { self, page } = stubWindow();
    const got: string[] = [];
    const service = push.forWindow(self, page);
    service.addEventListener('receive', (m) => got.push(`receive ${JSON.stringify(m.payload)}`));
    service.addEventListener('click', (m) => got.push(`click ${JSON.stringify(m.payload)}`));
    // A string payload must stay a string: it is not parsed on the way, so stringifying it again
    // below shows escaped quotes, while the object shows none.
    push.push('{"NoticeType":0}');
    push.push({ NoticeType: 100 }, { tapped: true });
    expect(got).toEqual(['receive "{\\"NoticeType\\":0}"', 'click {"NoticeType":100}']);
  });

  it('drops the handlers of a closed window and of a page that was replaced', () => {
    const a = stubWindow();
    const b = stubWindow();
    const got: string[] = [];
    push.forWindow(a.self, a.page).addEventListener('receive', () => got.push('a'));
    push.forWindow(b.self, b.page).addEventListener('receive', () => got.push('b'));
    push.push('{}');
    expect(got).toEqual(['a', 'b']);
    // Emptied in place, because the handlers above hold this same array.
    got.length = 0;
    // The two windows lose their handlers by different routes: this one through its close
    // listener, the other when delivery compares documents.
    a.win.close();
    // Another page in window b: the handlers of the page before it go with it.
    b.win.navigate();
    push.push('{}');
    expect(got).toEqual([]);
  });

  it('shows local notices, replacing the previous one unless cover is false; a tap delivers "click"', () => {
    const { self, page } = stubWindow();
    const clicks: PushMessage[] = [];
    const service = push.forWindow(self, page);
    service.addEventListener('click', (m) => clicks.push(m));
    service.createMessage('一', 'p1', { title: '标题' });
    service.createMessage('二', 'p2', {});
    // The second message clears the first. This one sets cover to false, so it is added beside the
    // second and two notices remain.
    service.createMessage('三', 'p3', { cover: false });
    const notices = [...layer.querySelectorAll<HTMLElement>('[data-native=notification]')];
    expect(notices.map((n) => n.querySelector('.native-notification-content')?.textContent)).toEqual(['二', '三']);
    // A tap removes its own notice before delivering, which leaves one on screen. No title was
    // given for it, so the message carries the app name.
    notices[1].click();
    expect(clicks).toEqual([{ title: 'Vantu社区', content: '三', payload: 'p3' }]);
    expect(layer.querySelectorAll('[data-native=notification]')).toHaveLength(1);
  });
});
