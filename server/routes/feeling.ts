import type { ExtraGroupHandlers } from './context';

export const feeling: ExtraGroupHandlers<'feeling'> = {};
