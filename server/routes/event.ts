import type { GroupHandlers } from './context';

export const event: GroupHandlers<'event'> = {};
