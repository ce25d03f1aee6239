/*
 * Answers the notices of an estate: a page of the list, newest first, and the detail of a single
 * notice. PublishDate is stored in milliseconds; the list sends it as "/Date(ms)/", the detail as
 * local text up to the minute.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { skipLength } from './paging';

/**
 * The `projectid` field wins; when it is empty, the project of the request is used.
 */
function estateOf(ctx: ApiContext) {
  return ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
}

export const notice: GroupHandlers<'notice'> = {
  getListData: (ctx) => {
    const estate = estateOf(ctx);
    if (!estate) return fail('请先选择小区');
    const page = skipLength(ctx.fields, 8);
    if (!page) return fail('分页参数无效');
    // The filter makes a new array, so sorting doesn't reorder the store.
    return ok(
      ctx.store.data.notices
        .filter((n) => n.ProjectID === estate.ID)
        .sort((a, b) => b.PublishDate - a.PublishDate)
        .slice(page.skip, page.skip + page.length)
        .map((n) => ({
          ID: n.ID,
          Title: n.Title,
          Remark: n.Remark,
          PublishDate: `/Date(${n.PublishDate})/`,
          ProjectName: n.ProjectName,
          IsUrgent: n.IsUrgent,
        })),
    );
  },

  getDetailData: (ctx) => {
    const n = ctx.store.data.notices.find((x) => x.ID === num(ctx.fields, 'id'));
    if (!n) return fail('该公告不存在或已撤下');
    const d = new Date(n.PublishDate);
    const two = (v: number) => String(v).padStart(2, '0');
    // The stored content holds the mark "{origin}", replaced here with the origin of the current
    // request.
    return ok({
      ID: n.ID,
      Title: n.Title,
      PublishDate: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
      ProjectName: n.ProjectName,
      TitlePic: n.TitlePic ? absolute(ctx, n.TitlePic) : '',
      Content: n.Content.replaceAll('{origin}', ctx.origin),
    });
  },
};
