import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Settings } from './settings';

/** How far a request's timestamp may stray from the server's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The headers a client signs with: key, timestamp and MD5 of key + secret + timestamp. */
export function signHeaders(settings: Settings, timestamp: number): Record<string, string> {
  const ts = String(timestamp);
  return {
    'kix-appkey': settings.appKey,
    'kix-timestamp': ts,
    'kix-sign': md5Hex(settings.appKey + settings.appSecret + ts),
  };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** null when the request is signed correctly, else the reason (shown to the client). */
export function signatureProblem(headers: IncomingHttpHeaders, settings: Settings, now: number): string | null {
  const appKey = header(headers, 'kix-appkey');
  const timestamp = header(headers, 'kix-timestamp');
  const sign = header(headers, 'kix-sign');
  if (!appKey || !timestamp || !sign) return '缺少签名请求头（kix-appkey、kix-timestamp、kix-sign）';
  if (!sameText(appKey, settings.appKey)) return 'kix-appkey 不正确';
  if (!/^\d{1,16}$/.test(timestamp)) return 'kix-timestamp 必须是毫秒数';
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS) return 'kix-timestamp 超出有效时间（前后5分钟）';
  if (!sameText(sign, md5Hex(settings.appKey + settings.appSecret + timestamp))) return 'kix-sign 不正确';
  return null;
}
