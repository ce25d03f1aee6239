import type { ExtraGroupHandlers } from './context';

export const complaint: ExtraGroupHandlers<'complaint'> = {};
