import type { ExtraGroupHandlers } from './context';

export const gift: ExtraGroupHandlers<'gift'> = {};
