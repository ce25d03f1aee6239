/*
 * Builds the lookup from request path to handler for the API. Two sets of handler groups are
 * matched with their path catalogues by group and key name, then the update routes, which already
 * carry their paths, are added. A later entry replaces an earlier one at the same path, so the
 * order of these steps matters.
 */
import { api, apiExtra } from '../../app/lib/api';
import { activity } from './activity';
import { address } from './address';
import { app } from './app';
import { complaint } from './complaint';
import type { ApiHandler } from './context';
import { door } from './door';
import { entry } from './entry';
import { event } from './event';
import { express } from './express';
import { favourableChoice } from './favourableChoice';
import { feeling } from './feeling';
import { gift } from './gift';
import { incident } from './incident';
import { member, memberExtra } from './member';
import { neighbour, neighbourExtra } from './neighbour';
import { notice } from './notice';
import { pe } from './pe';
import { point, pointExtra } from './point';
import { pointshop } from './pointshop';
import { property } from './property';
import { qrcode } from './qrcode';
import { updateRoutes } from './update';
import { vendor } from './vendor';
import { visitor } from './visitor';
import { voucher } from './voucher';
import { wifi } from './wifi';

/**
 * Property names here double as group names in the api catalogue, so renaming one breaks its path
 * lookup.
 */
const groups = {
  member,
  property,
  app,
  qrcode,
  activity,
  notice,
  entry,
  voucher,
  point,
  neighbour,
  visitor,
  event,
  wifi,
  pe,
  address,
  door,
  express,
  pointshop,
  vendor,
};

/** The older screens' keys, each group's handlers beside that group's own where it has one. */
const extraGroups = {
  complaint,
  incident,
  feeling,
  gift,
  favourableChoice,
  member: memberExtra,
  point: pointExtra,
  neighbour: neighbourExtra,
};

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The handler at groups.member.login, for instance, is stored under the text in api.member.login.
 * A group with handlers but no catalogue entry throws while the table is being built.
 */
function add(table: Map<string, ApiHandler>, paths: Tables, handlerGroups: object): void {
  for (const [group, handlers] of Object.entries(handlerGroups)) {
    for (const [key, handler] of Object.entries(handlers as Readonly<Record<string, ApiHandler | undefined>>)) {
      // An undefined handler is skipped, which leaves its path unregistered or an earlier handler
      // in place.
      if (handler) table.set(paths[group][key], handler);
    }
  }
}

/** Handlers by path, the catalogue naming each path. */
export function routeTable(): ReadonlyMap<string, ApiHandler> {
  const table = new Map<string, ApiHandler>();
  add(table, api, groups);
  add(table, apiExtra, extraGroups);
  for (const [path, handler] of Object.entries(updateRoutes)) table.set(path, handler);
  return table;
}
