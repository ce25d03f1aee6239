import type { ExtraGroupHandlers, GroupHandlers } from './context';

export const neighbour: GroupHandlers<'neighbour'> = {};

export const neighbourExtra: ExtraGroupHandlers<'neighbour'> = {};
