/*
 * Drives the page cursor through the cycle a list follows: begin() hands out a record and ticket,
 * received() reports the row count, and done() frees the cursor for the next load.
 */
import { describe, expect, it } from 'vitest';
import { PageCursor } from './page-cursor';

describe('PageCursor', () => {
  it('sends the whole record with down 1 and end 0, and moves a page on per page received', () => {
    const c = new PageCursor();
    const first = c.begin();
    expect(first?.query).toEqual({ size: 10, index: 1, down: 1, end: 0 });
    // The first load is still under way, so a second is refused.
    expect(c.begin()).toBeNull();
    c.received(first!.ticket, 10);
    c.done(first!.ticket);
    const second = c.begin();
    expect(second?.query).toEqual({ size: 10, index: 2, down: 1, end: 0 });
    // Two rows of a possible ten still move the index on; only an empty page sets the end.
    c.received(second!.ticket, 2);
    c.done(second!.ticket);
    const third = c.begin()!;
    c.received(third.ticket, 0);
    c.done(third.ticket);
    expect(c.end).toBe(1);
    expect(c.begin()).toBeNull();
  });

  it('clears down after a failed load, so the next pull loads again', () => {
    const c = new PageCursor();
    // Without received() the index stays, so page 1 is asked for again.
    c.done(c.begin()!.ticket);
    expect(c.begin()?.query.index).toBe(1);
  });

  it('forgets a load sent before a reset: its reply and its end change nothing', () => {
    const c = new PageCursor();
    const old = c.begin()!;
    c.reset();
    const fresh = c.begin()!;
    expect(fresh.query.index).toBe(1);
    // The old ticket no longer matches after the reset, so its empty page cannot end the new list,
    // nor its done() release the newer load.
    c.received(old.ticket, 0);
    c.done(old.ticket);
    expect(c.current(old.ticket)).toBe(false);
    expect(c.end).toBe(0);
    expect(c.down).toBe(1);
    c.received(fresh.ticket, 10);
    c.done(fresh.ticket);
    expect(c.begin()?.query.index).toBe(2);
  });
});
