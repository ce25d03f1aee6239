import type { GroupHandlers } from './context';

export const property: GroupHandlers<'property'> = {};
