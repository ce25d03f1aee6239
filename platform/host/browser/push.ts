import type { LocalMessageOptions, PushClientInfo, PushEventType, PushMessage, PushService } from '../push';
import type { BrowserWindow } from './windows';

/**
 * Push messages as the device panel plays them. The client id is the phone's registration with the push
 * service, so it is kept on the device (it survives restarts); handlers belong to the page that installed
 * them and go with it.
 */

type Handler = (message: PushMessage) => void;

interface Registration {
  doc: Document;
  win: Window & typeof globalThis;
  receive: Handler[];
  click: Handler[];
}

export interface PushContext {
  layer: HTMLElement;
  ls: Storage;
  appid: string;
  appName: string;
}

export interface DeviceMessage {
  /** true: the user tapped the message in the notification area ("click"); else it arrives ("receive"). */
  tapped?: boolean;
  title?: string;
  content?: string;
}

const CLIENT_KEY = 'kix-device:push-clientid';

export class BrowserPush {
  private regs = new Map<BrowserWindow, Registration>();
  private watched = new WeakSet<BrowserWindow>();
  private area: HTMLElement | null = null;

  constructor(private readonly ctx: PushContext) {}

  clientId(): string | null {
    return this.ctx.ls.getItem(CLIENT_KEY) || null;
  }

  setClientId(id: string | null | undefined): void {
    const text = id === null || id === undefined ? '' : String(id);
    if (text) this.ctx.ls.setItem(CLIENT_KEY, text);
    else this.ctx.ls.removeItem(CLIENT_KEY);
  }

  /** The push service as one page sees it. */
  forWindow(self: () => BrowserWindow, pageWin: Window & typeof globalThis): PushService {
    return {
      getClientInfo: () => this.clientInfo(),
      addEventListener: (type, handler) => {
        if (type !== 'receive' && type !== 'click') return;
        if (typeof handler !== 'function') return;
        this.registration(self(), pageWin)[type].push(handler);
      },
      createMessage: (content, payload, options) => this.createMessage(content, payload, options),
    };
  }

  /** A message from the push service: handed to every page that listens, as text or object as given. */
  push(payload: unknown, options: DeviceMessage = {}): void {
    const message: PushMessage = {
      title: options.title ?? this.ctx.appName,
      content: options.content ?? '',
      payload: payload === undefined ? null : payload,
    };
    this.deliver(options.tapped ? 'click' : 'receive', message);
  }

  /** Removes the notices on screen (the device back to its defaults). */
  reset(): void {
    this.area?.remove();
    this.area = null;
  }

  private clientInfo(): PushClientInfo | null {
    const id = this.clientId();
    if (!id) return null;
    return { clientid: id, token: `token-${id}`, appid: this.ctx.appid, appkey: `${this.ctx.appid}-push` };
  }

  private registration(w: BrowserWindow, pageWin: Window & typeof globalThis): Registration {
    const doc = pageWin.document;
    let reg = this.regs.get(w);
    if (!reg || reg.doc !== doc) {
      reg = { doc, win: pageWin, receive: [], click: [] };
      this.regs.set(w, reg);
    }
    if (!this.watched.has(w)) {
      this.watched.add(w);
      w.addEventListener('close', () => this.regs.delete(w));
    }
    return reg;
  }

  private deliver(type: PushEventType, message: PushMessage): void {
    const text = JSON.stringify(message);
    for (const [w, reg] of [...this.regs]) {
      if (w.isClosed() || w.iframe.contentDocument !== reg.doc) {
        this.regs.delete(w);
        continue;
      }
      for (const fn of [...reg[type]]) {
        try {
          // A copy made in the page's own realm, as a host hands over its own objects.
          fn(reg.win.JSON.parse(text) as PushMessage);
        } catch (e) {
          console.error(e);
        }
      }
    }
  }

  private createMessage(content: string, payload: string, options?: LocalMessageOptions): void {
    const doc = this.ctx.layer.ownerDocument;
    if (!this.area || !this.area.isConnected) {
      this.area = doc.createElement('div');
      this.area.className = 'native-notifications';
      this.ctx.layer.appendChild(this.area);
    }
    if (options?.cover !== false) this.area.replaceChildren();
    const message: PushMessage = {
      title: options?.title ?? this.ctx.appName,
      content: String(content ?? ''),
      payload: payload === undefined || payload === null ? '' : String(payload),
    };
    const notice = doc.createElement('div');
    notice.className = 'native-notification';
    notice.setAttribute('data-native', 'notification');
    const title = doc.createElement('div');
    title.className = 'native-notification-title';
    title.textContent = message.title;
    const body = doc.createElement('div');
    body.className = 'native-notification-content';
    body.textContent = message.content;
    notice.append(title, body);
    notice.addEventListener('click', () => {
      notice.remove();
      this.deliver('click', message);
    });
    this.area.appendChild(notice);
  }
}
