import type { GroupHandlers } from './context';

export const notice: GroupHandlers<'notice'> = {};
