import type { GroupHandlers } from './context';

export const activity: GroupHandlers<'activity'> = {};
