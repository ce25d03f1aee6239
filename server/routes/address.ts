import type { GroupHandlers } from './context';

export const address: GroupHandlers<'address'> = {};
