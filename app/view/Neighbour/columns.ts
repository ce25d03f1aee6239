/**
 * Two-column placement of list rows. Each row goes under the shorter column as the columns stand once the rows
 * before it are laid out, so every row is laid out before the next one is measured: placing a whole page in one
 * render would measure the same two heights for every row of it.
 */

export type Side = 'left' | 'right';

export interface Placement<R> {
  /** The two columns' laid-out heights now. */
  measure(): { left: number; right: number };
  /** Appends the row to a column. */
  put(row: R, side: Side): void;
  /** Resolves once what was put is laid out. */
  settle(): Promise<void>;
  /** False once the columns are gone; placing stops. */
  alive(): boolean;
}

/** Right only while the left column is strictly taller; ties and an empty pair go left. */
export function sideFor(heights: { left: number; right: number }): Side {
  return heights.left > heights.right ? 'right' : 'left';
}

/** Places, one at a time, the rows not placed yet; placed rows never move. Calls are run one after another. */
export function columnPlacer<R extends object>(how: Placement<R>): (rows: readonly R[]) => Promise<void> {
  const placed = new WeakSet<R>();
  let running: Promise<void> = Promise.resolve();
  const place = async (rows: readonly R[]) => {
    for (const row of rows) {
      if (!how.alive()) return;
      if (placed.has(row)) continue;
      placed.add(row);
      how.put(row, sideFor(how.measure()));
      await how.settle();
    }
  };
  return (rows) => {
    running = running.then(() => place([...rows]));
    return running;
  };
}
