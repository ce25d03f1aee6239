/*
 * Gives the wifi group an empty handler table, so it answers nothing itself.
 */
import type { GroupHandlers } from './context';

export const wifi: GroupHandlers<'wifi'> = {};
