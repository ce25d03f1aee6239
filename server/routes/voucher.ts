import type { GroupHandlers } from './context';

export const voucher: GroupHandlers<'voucher'> = {};
