/** Native dialogs drawn by the host above every window. */

export interface WaitingOptions {
  width?: string;
  height?: string;
  background?: string;
  /** Text size of the title, e.g. "12px". */
  size?: string;
  /** "none": the back key cannot dismiss it; "close": the back key closes it. */
  back?: 'none' | 'close';
  /** false hides the spinner. */
  spinner?: boolean;
}

export interface Waiting {
  setTitle(title: string): void;
  close(): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface DialogsService {
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  alert(message: string, done?: () => void, title?: string, button?: string): void;
  /** done(index): the index of the button pressed, or -1 when dismissed by the back key. */
  confirm(message: string, done?: (index: number) => void, options?: { title?: string; buttons?: string[] }): void;
  prompt(
    message: string,
    done?: (answer: { index: number; value: string }) => void,
    options?: { title?: string; tip?: string; buttons?: string[] },
  ): void;
  /** done(index): 0 for cancel, 1.. for the buttons in order, -1 when dismissed. */
  actionSheet(options: ActionSheetOptions, done?: (index: number) => void): void;
  showWaiting(title?: string, options?: WaitingOptions): Waiting;
  closeWaiting(): void;
}
