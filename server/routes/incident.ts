import type { ExtraGroupHandlers } from './context';

export const incident: ExtraGroupHandlers<'incident'> = {};
