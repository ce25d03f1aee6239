import { api } from '../../app/lib/api';
import { app } from './app';
import type { ApiHandler } from './context';
import { door } from './door';
import { member } from './member';
import { pe } from './pe';
import { point } from './point';
import { pointshop } from './pointshop';
import { qrcode } from './qrcode';
import { updateRoutes } from './update';
import { vendor } from './vendor';

const groups = { member, app, qrcode, point, pe, door, pointshop, vendor };

/** Handlers by path, the catalogue naming each path. */
export function routeTable(): ReadonlyMap<string, ApiHandler> {
  const table = new Map<string, ApiHandler>();
  for (const [group, handlers] of Object.entries(groups)) {
    const paths: Readonly<Record<string, string>> = api[group as keyof typeof groups];
    for (const [key, handler] of Object.entries(handlers as Readonly<Record<string, ApiHandler | undefined>>)) {
      if (handler) table.set(paths[key], handler);
    }
  }
  for (const [path, handler] of Object.entries(updateRoutes)) table.set(path, handler);
  return table;
}
