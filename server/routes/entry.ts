/*
 * Serves one source's product list, in addition to the handlers spread in from olderEntry.
 * Products are narrowed by source and category, then sorted, and cut to a window last, so Skip and
 * Length count rows of the filtered, ordered list.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type GroupHandlers } from './context';
import { olderEntry } from './older-mall';
import { productRow } from './point-mall';

/** The sort keys of the source product list; anything else keeps the server's order. */
const SORT_FIELDS = { point: 'Point', cash: 'Cash' } as const;

export const entry: GroupHandlers<'entry'> = {
  ...olderEntry,
  getProductList: (ctx) => {
    const { sources, products } = ctx.store.data.mall;
    const source = sources.find((s) => String(s.ID) === text(ctx.fields, 'SourceID'));
    if (!source) return fail('商品来源不存在');
    const category = text(ctx.fields, 'CategoryID');
    let items = products.filter(
      (p) => p.SourceID === source.ID && (category === '' || String(p.CategoryID) === category),
    );
    const orderBy = text(ctx.fields, 'OrderBy');
    if (orderBy === 'point' || orderBy === 'cash') {
      const field = SORT_FIELDS[orderBy];
      const direction = text(ctx.fields, 'IsDesc') === '1' ? -1 : 1;
      // The ID tie-break stays outside the direction factor, so equal prices run by ascending ID
      // both ways. The copy keeps the sort off the array held in items.
      items = [...items].sort((a, b) => (a[field] - b[field]) * direction || a.ID - b.ID);
    }
    const skip = Math.max(0, Math.trunc(num(ctx.fields, 'Skip')) || 0);
    // A Length of 0 or NaN means the whole list; a negative one gives an empty page.
    const length = Math.max(0, Math.trunc(num(ctx.fields, 'Length')) || items.length);
    return ok({
      Items: items.slice(skip, skip + length).map((p) => productRow(p, (path) => absolute(ctx, path))),
      CategoryData: source.Categories,
    });
  },
};
