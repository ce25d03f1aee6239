import type { ExtraGroupHandlers, GroupHandlers } from './context';
import { pointConvert, pointRecords } from './point-records';
import { mallPoint } from './point-mall';
import { orderPoint } from './point-orders';

export const point: GroupHandlers<'point'> = {
  ...pointRecords,
  ...mallPoint,
  ...orderPoint,
};

/** The older mall's keys (the CustomerPoint controller). */
export const pointExtra: ExtraGroupHandlers<'point'> = {
  pointConvert,
};
