import type { GroupHandlers } from './context';

export const entry: GroupHandlers<'entry'> = {};
