import { text } from '../body';
import { fail, ok } from '../envelope';
import type { GroupHandlers } from './context';

export const door: GroupHandlers<'door'> = {
  getCurrentProjectDoor: (ctx) => {
    const estate = ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
    if (!estate) return fail('小区不存在');
    return ok(estate.door);
  },
};
