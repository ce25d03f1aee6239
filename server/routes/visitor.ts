import type { GroupHandlers } from './context';

export const visitor: GroupHandlers<'visitor'> = {};
