import { fail, ok } from '../envelope';
import { absolute, type ApiHandler } from './context';

/** The update check and the error report are built outside the catalogue, so they go by path. */
export const updateRoutes: Readonly<Record<string, ApiHandler>> = {
  'api/OzmApi/NBase/get_app_version_info': (ctx) =>
    ok({
      version: ctx.store.data.appVersion,
      note: '发现新版本，优化了首页加载速度并修复了已知问题，请立即更新。',
      url: absolute(ctx, `update/app-${ctx.store.data.appVersion}.wgt`),
    }),

  'api/NBase/submit_error': (ctx) => {
    const { type, error, uuid } = ctx.fields;
    if (error === undefined) return fail('缺少error');
    ctx.store.errorReports.push({ type, error, uuid, at: ctx.now });
    return ok(null, '已记录');
  },
};
