import { getHost } from '../../../platform/host/index';

/**
 * A local notice in the phone's notification area, with a vibration. A record payload travels as its JSON
 * text, as a push message's payload does; the notice replaces the app's previous one unless cover is false.
 */
export function createMessage(content: string, title?: string, payload?: unknown, cover?: boolean): void {
  const host = getHost();
  const text = payload !== null && typeof payload === 'object' ? JSON.stringify(payload) : String(payload ?? '');
  host.push.createMessage(String(content ?? ''), text, { title, cover: cover === undefined ? true : cover });
  host.device.vibrate();
}
