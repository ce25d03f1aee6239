/*
 * Merges the handler groups of the points routes into two tables, one for the current keys and one
 * for the older mall's.
 */
import type { ExtraGroupHandlers, GroupHandlers } from './context';
import { pointConvert, pointRecords } from './point-records';
import { mallPoint } from './point-mall';
import { orderPoint } from './point-orders';
import { olderMallPoint, olderShopPoint } from './older-mall';
import { olderHistoryPoint } from './older-history';

/**
 * Where groups share a key the later spread wins.
 */
export const point: GroupHandlers<'point'> = {
  ...pointRecords,
  ...mallPoint,
  ...olderShopPoint,
  ...orderPoint,
};

/** The older mall's keys (the CustomerPoint controller). */
export const pointExtra: ExtraGroupHandlers<'point'> = {
  pointConvert,
  ...olderMallPoint,
  ...olderHistoryPoint,
};
