import type { api, apiExtra } from '../../app/lib/api';
import type { BodyRecord } from '../body';
import type { ReplyEnvelope } from '../envelope';
import type { MemberRecord, Store } from '../store';

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
  type: string;
  data: Buffer;
}

/** What a handler gets of one request. */
export interface ApiContext {
  readonly store: Store;
  readonly method: string;
  /** Query fields, overlaid by the body record. */
  readonly fields: BodyRecord;
  readonly query: Readonly<Record<string, string>>;
  readonly files: readonly UploadedFile[];
  /** Header `kix-uid`, or empty. */
  readonly uid: string;
  /** Header `kix-projectid`, or empty. */
  readonly projectId: string;
  /** The signed-in member named by `kix-uid`, if any. */
  readonly member: MemberRecord | undefined;
  /** "http://host:port" as the client reached us, for absolute addresses. */
  readonly origin: string;
  readonly now: number;
}

export type ApiHandler = (ctx: ApiContext) => ReplyEnvelope | Promise<ReplyEnvelope>;

type Api = typeof api;

/** A route file's handlers, named by catalogue key so that paths come from the catalogue alone. */
export type GroupHandlers<G extends keyof Api> = { readonly [K in keyof Api[G]]?: ApiHandler };

type ApiExtra = typeof apiExtra;

/** Handlers of the keys that only older screens name (`apiExtra`), by the same rule. */
export type ExtraGroupHandlers<G extends keyof ApiExtra> = { readonly [K in keyof ApiExtra[G]]?: ApiHandler };

/** An address of this server for a path such as "media/x.svg"; absolute addresses pass unchanged. */
export function absolute(ctx: Pick<ApiContext, 'origin'>, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${ctx.origin}/${path.replace(/^\/+/, '')}`;
}

export function absoluteOrNull(ctx: Pick<ApiContext, 'origin'>, path: string | null): string | null {
  return path === null ? null : absolute(ctx, path);
}
