import type { HostWindow } from '../host/windows';

/** Sends a named event with a detail record into one window; a missing window receives nothing. */
export function fire(target: HostWindow | null | undefined, event: string, detail?: unknown): void {
  if (!target || target.isClosed()) return;
  target.fire(event, detail === undefined ? {} : detail);
}

/** Listens to a named event sent into this window; handler gets the detail. */
export function onEvent<T = Record<string, unknown>>(event: string, handler: (detail: T) => void): void {
  window.addEventListener(event, (e) => handler((e as CustomEvent<T>).detail));
}
