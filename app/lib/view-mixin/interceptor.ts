import { http, type Interceptor } from '../../../platform/kit/http';
import { showSuccessNotice } from './notice';

/** Some replies come wrapped in markup: the JSON sits between two markers, its quotes written as "&quot;". */
const MARKER = '*kix*';

/** A reply that reports points earned by the action. */
interface PointChangeReply {
  PointChange?: unknown;
}

/**
 * The JSON between the first and the last marker of a text body. A body with one marker, or with no JSON between
 * its markers, is handed on unchanged: the caller then sees what the server sent.
 */
export function unwrapKix(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  const first = body.indexOf(MARKER);
  if (first === -1) return body;
  const start = first + MARKER.length;
  const end = body.lastIndexOf(MARKER);
  if (end < start) return body;
  try {
    return JSON.parse(body.slice(start, end).replace(/&quot;/gi, '"')) as unknown;
  } catch {
    return body;
  }
}

/** The points earned, when the body reports more than none; 0 otherwise. */
export function pointsEarned(body: unknown): number {
  if (!body || typeof body !== 'object') return 0;
  const change = (body as PointChangeReply).PointChange;
  if (typeof change !== 'number' && typeof change !== 'string') return 0;
  const n = Number(change);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const kixReplyInterceptor: Interceptor = (_request, next) =>
  next((reply) => {
    reply.body = unwrapKix(reply.body);
    const points = pointsEarned(reply.body);
    if (points > 0) showSuccessNotice(`积分+${points}`, 2000);
  });

let installed = false;

/** Once per page, whichever app installs the kit first. */
export function installReplyInterceptor(): void {
  if (installed) return;
  installed = true;
  http.interceptors.push(kixReplyInterceptor);
}
