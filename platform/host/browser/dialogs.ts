/*
 * Builds each native dialog from plain elements, appends it to the layer passed to the
 * constructor, and reports the user's choice through a callback. Alerts, confirms and prompts
 * share one builder, while the action sheet has its own; both push an entry on a common stack and
 * take it off again when answered. The toast and the waiting box live outside that stack, with at
 * most one of each at a time. The back key goes to the waiting box first, then to the newest stack
 * entry.
 */
import type { ActionSheetOptions, DialogsService, Waiting, WaitingOptions } from '../dialogs';

/**
 * Native dialogs, drawn in the phone page above every window. Each carries data-native=<kind> and its
 * buttons data-native-button=<answer index>.
 */

const TOAST_MS = { short: 2000, long: 3500 };

/**
 * One open dialog on the stack. Calling dismiss answers it with -1, the index for closing without
 * choosing a button.
 */
interface OpenDialog {
  el: HTMLElement;
  dismiss(): void;
}

export class BrowserDialogs implements DialogsService {
  /**
   * Ordered by opening time, so the last entry is the one the back key closes.
   */
  private stack: OpenDialog[] = [];
  private toastEl: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingEl: HTMLElement | null = null;
  /**
   * Has meaning only while waitingEl is set: closeWaiting leaves the old value here, and the next
   * showWaiting overwrites it.
   */
  private waitingBack: 'none' | 'close' = 'none';

  constructor(private readonly layer: HTMLElement) {}

  private make(tag: string, cls: string, text?: string): HTMLElement {
    const el = this.layer.ownerDocument.createElement(tag);
    el.className = cls;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  toast(message: string, options?: { duration?: 'short' | 'long' }): void {
    // A new toast replaces the current one at once instead of queueing behind it, and the old
    // timer goes with it.
    clearTimeout(this.toastTimer);
    this.toastEl?.remove();
    const el = this.make('div', 'native-toast', String(message ?? ''));
    el.setAttribute('data-native', 'toast');
    el.setAttribute('data-duration', options?.duration === 'long' ? 'long' : 'short');
    this.layer.appendChild(el);
    this.toastEl = el;
    this.toastTimer = setTimeout(
      () => {
        el.remove();
        // The identity check keeps a timer from dropping the reference to a toast shown after its
        // own.
        if (this.toastEl === el) this.toastEl = null;
      },
      TOAST_MS[options?.duration === 'long' ? 'long' : 'short'],
    );
  }

  /**
   * Shared builder for alert, confirm and prompt. It returns at once; the result arrives later
   * through answer, which gets the index of the pressed button, or -1 when the back key closed the
   * dialog. An empty title or message adds no element.
   */
  private dialog(
    kind: string,
    title: string | undefined,
    message: string,
    buttons: string[],
    answer: (index: number, box: HTMLElement) => void,
    extra?: (box: HTMLElement) => void,
  ): void {
    const mask = this.make('div', 'native-mask');
    const box = this.make('div', `native-dialog native-${kind}`);
    box.setAttribute('data-native', kind);
    if (title) box.appendChild(this.make('div', 'native-title', title));
    if (message) box.appendChild(this.make('div', 'native-message', message));
    // Runs before the button row is added, which places the prompt's input between the message and
    // the buttons.
    extra?.(box);
    const row = this.make('div', 'native-buttons');
    // The arrow may name finish before its declaration because it runs only after this method has
    // set everything up.
    const entry: OpenDialog = { el: mask, dismiss: () => finish(-1) };
    let done = false;
    const finish = (i: number) => {
      // A dialog answers once: a second click, or a back key after a click, ends here.
      if (done) return;
      done = true;
      mask.remove();
      // The dialog leaves the page and the stack before answer runs, so a callback that opens
      // another dialog finds a clean stack and its new entry stays on top.
      this.stack = this.stack.filter((d) => d !== entry);
      try {
        answer(i, box);
      } catch (e) {
        console.error(e);
      }
    };
    buttons.forEach((b, i) => {
      const btn = this.make('button', 'native-button', b);
      btn.setAttribute('data-native-button', String(i));
      btn.addEventListener('click', () => finish(i));
      row.appendChild(btn);
    });
    box.appendChild(row);
    mask.appendChild(box);
    this.layer.appendChild(mask);
    this.stack.push(entry);
  }

  alert(message: string, done?: () => void, title?: string, button?: string): void {
    // The index is dropped, so done runs the same way for the button and for the back key.
    this.dialog('alert', title ?? '', String(message ?? ''), [button || '确定'], () => done?.());
  }

  confirm(message: string, done?: (index: number) => void, options?: { title?: string; buttons?: string[] }): void {
    // An empty button list counts as none given. With the default pair, the first button answers
    // 0, the second 1, and the back key -1.
    const buttons = options?.buttons?.length ? options.buttons : ['确定', '取消'];
    this.dialog('confirm', options?.title ?? '', String(message ?? ''), buttons, (i) => done?.(i));
  }

  prompt(
    message: string,
    done?: (answer: { index: number; value: string }) => void,
    options?: { title?: string; tip?: string; buttons?: string[] },
  ): void {
    // Filled in by the extra step while dialog builds the box, hence before any answer can come.
    // The value is read at answer time, when the input is already detached but still holds its
    // text; closing with the back key therefore also delivers what was typed.
    let input: HTMLInputElement | null = null;
    const buttons = options?.buttons?.length ? options.buttons : ['确定', '取消'];
    this.dialog(
      'prompt',
      options?.title ?? '',
      String(message ?? ''),
      buttons,
      (i) => done?.({ index: i, value: input?.value ?? '' }),
      (box) => {
        input = this.layer.ownerDocument.createElement('input');
        input.className = 'native-input';
        input.placeholder = options?.tip ?? '';
        box.appendChild(input);
      },
    );
  }

  /**
   * Answers are shifted by one compared with the other dialogs: 0 is the cancel button and the
   * listed buttons start at 1. With two buttons, the second answers 2; the back key or a tap
   * outside the sheet answers -1.
   */
  actionSheet(options: ActionSheetOptions, done?: (index: number) => void): void {
    const mask = this.make('div', 'native-mask native-sheet-mask');
    const box = this.make('div', 'native-action-sheet');
    box.setAttribute('data-native', 'action-sheet');
    if (options.title) box.appendChild(this.make('div', 'native-title', options.title));
    let finished = false;
    const entry: OpenDialog = { el: mask, dismiss: () => finish(-1) };
    const finish = (i: number) => {
      if (finished) return;
      finished = true;
      mask.remove();
      this.stack = this.stack.filter((d) => d !== entry);
      try {
        done?.(i);
      } catch (e) {
        console.error(e);
      }
    };
    options.buttons.forEach((b, i) => {
      const btn = this.make('button', 'native-sheet-button', b.title);
      btn.setAttribute('data-native-button', String(i + 1));
      btn.addEventListener('click', () => finish(i + 1));
      box.appendChild(btn);
    });
    const cancel = this.make('button', 'native-sheet-button native-sheet-cancel', options.cancel ?? '取消');
    cancel.setAttribute('data-native-button', '0');
    cancel.addEventListener('click', () => finish(0));
    box.appendChild(cancel);
    mask.addEventListener('click', (e) => {
      // Clicks inside the sheet bubble up to the mask as well, so only a click on the mask itself
      // counts as outside.
      if (e.target === mask) finish(-1);
    });
    mask.appendChild(box);
    this.layer.appendChild(mask);
    this.stack.push(entry);
  }

  showWaiting(title?: string, options?: WaitingOptions): Waiting {
    // Removes an earlier waiting box first, which keeps waitingEl pointing at the single one on
    // screen.
    this.closeWaiting();
    const mask = this.make('div', 'native-waiting-mask');
    const box = this.make('div', 'native-waiting');
    box.setAttribute('data-native', 'waiting');
    // The spinner shows unless the option is exactly false; leaving it out means it is shown.
    box.setAttribute('data-spinner', String(options?.spinner !== false));
    if (options?.width) box.style.width = options.width;
    if (options?.height) box.style.height = options.height;
    if (options?.background) box.style.background = options.background;
    if (options?.size) box.style.fontSize = options.size;
    if (options?.spinner !== false) box.appendChild(this.make('div', 'native-spinner'));
    const text = this.make('div', 'native-waiting-title', title ?? '');
    box.appendChild(text);
    mask.appendChild(box);
    this.layer.appendChild(mask);
    this.waitingEl = mask;
    this.waitingBack = options?.back ?? 'none';
    return {
      setTitle: (t: string) => {
        text.textContent = t;
      },
      close: () => {
        // A handle closes its own box only. If a later showWaiting has replaced that box, closing
        // the old handle leaves the new one open.
        if (this.waitingEl === mask) this.closeWaiting();
      },
    };
  }

  closeWaiting(): void {
    this.waitingEl?.remove();
    this.waitingEl = null;
  }

  /** The back key, before it reaches a window: true when a dialog took it. */
  handleBack(): boolean {
    // While a waiting box is up it takes the key even when its back mode is 'none'; nothing closes
    // then, and dialogs beneath it don't see the key either.
    if (this.waitingEl) {
      if (this.waitingBack === 'close') this.closeWaiting();
      return true;
    }
    const top = this.stack[this.stack.length - 1];
    if (top) {
      top.dismiss();
      return true;
    }
    return false;
  }

  reset(): void {
    // Takes the elements away without calling dismiss, so no answer callback runs for dialogs
    // dropped here.
    for (const d of [...this.stack]) d.el.remove();
    this.stack = [];
    this.closeWaiting();
    this.toastEl?.remove();
  }
}
