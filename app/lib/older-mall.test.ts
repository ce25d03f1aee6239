// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appendToShorter, mallTile } from './older-mall';

/** A column whose laid-out height is the sum of its tiles' heights (data-h). */
function column(): HTMLElement {
  // The tiles pass no real layout here, so the div measures itself from its children's data-h
  // attributes.
  const el = document.createElement('div');
  // The sum is taken again on each call, so a tile appended a moment ago already counts when the
  // next one is placed.
  el.getBoundingClientRect = () => {
    const h = Array.from(el.children).reduce((sum, c) => sum + Number(c.getAttribute('data-h')), 0);
    // The cast is enough because appendToShorter reads nothing but the height.
    return { height: h } as DOMRect;
  };
  return el;
}

function tile(h: number, name: string): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('data-h', String(h));
  el.textContent = name;
  return el;
}

describe('appendToShorter', () => {
  it('a tie goes left; after a tall left tile the next go right until the right is as tall', () => {
    const left = column();
    const right = column();
    const tiles: [number, string][] = [
      [300, 'a'],
      [100, 'b'],
      [100, 'c'],
      [100, 'd'],
      [100, 'e'],
    ];
    // Heights left/right before each tile: a 0/0 goes left, b 300/0, c 300/100 and d 300/200 go
    // right, and e meets 300/300, a tie, so it goes left again.
    for (const [h, name] of tiles) appendToShorter(left, right, tile(h, name));
    expect(left.textContent).toBe('ae');
    expect(right.textContent).toBe('bcd');
  });
});

describe('mallTile', () => {
  // The first and third rows carry both Bonus and HitBonus, so taking the wrong one would change
  // the line. The badge sits inside the points line, which is why its text is part of the expected
  // string.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['exchange: Bonus, no badge', { ChangeType: 1, Bonus: 200, HitBonus: 5 }, '积分：200', false],
    ['exchange as text', { ChangeType: '1', Bonus: 200 }, '积分：200', false],
    ['lottery: HitBonus and the badge', { ChangeType: 2, Bonus: 200, HitBonus: 5 }, '积分：5抽奖', true],
    ['any other kind counts as lottery', { ChangeType: 3, HitBonus: 9 }, '积分：9抽奖', true],
  ])('%s', (_name, row, line, badge) => {
    const el = mallTile({ ID: 7, ProductName: '杯', ...row });
    expect(el.querySelector('.mall-tile-point')?.textContent).toBe(line);
    expect(el.querySelector('.mall-tile-badge') !== null).toBe(badge);
    expect(el.getAttribute('data-action')).toBe('details');
  });

  it('names are text, never markup; the stock line only when asked', () => {
    const el = mallTile(
      { ID: 1, ProductName: '<img src=x onerror=alert(1)>', ChangeType: 1, Quantity: 4 },
      { stock: true },
    );
    expect(el.querySelector('.mall-tile-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one image is the tile's own picture; a product name parsed as markup would add a second.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('.mall-tile-stock')?.textContent).toBe('库存数量：4');
    expect(mallTile({ ID: 1 }).querySelector('.mall-tile-stock')).toBeNull();
  });
});
