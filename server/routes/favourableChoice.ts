import type { ExtraGroupHandlers } from './context';

export const favourableChoice: ExtraGroupHandlers<'favourableChoice'> = {};
