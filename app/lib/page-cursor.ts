/**
 * The paging record of the lists that page by number: {size, index, down, end}, sent whole as one JSON text.
 * `down` marks a load under way and `end` the last page reached; a load goes out only while both are 0, and the
 * record sent always says down 1, end 0. A reset (a pull-down) starts over at page 1 and forgets any load still
 * out: its reply is to be dropped, and its end no longer clears `down`, which belongs to the newer load.
 */
export interface HistoryPageQuery {
  size: number;
  index: number;
  down: number;
  end: number;
}

/** What begin() hands the caller: the record to send and the ticket its reply is checked with. */
export interface PageLoad {
  query: HistoryPageQuery;
  ticket: number;
}

export class PageCursor {
  index = 1;
  down = 0;
  end = 0;
  private generation = 0;

  constructor(readonly size = 10) {}

  reset(): void {
    this.generation += 1;
    this.index = 1;
    this.down = 0;
    this.end = 0;
  }

  /** Starts a load, or gives null while one runs or after the last page. */
  begin(): PageLoad | null {
    if (this.down !== 0 || this.end !== 0) return null;
    this.down = 1;
    return { query: { size: this.size, index: this.index, down: 1, end: 0 }, ticket: this.generation };
  }

  /** Whether the load of this ticket is still the list's own (no reset since it began). */
  current(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** A page of `count` rows came back for the ticket: a full or partial page moves on, none is the end. */
  received(ticket: number, count: number): void {
    if (!this.current(ticket)) return;
    if (count > 0) this.index += 1;
    else this.end = 1;
  }

  /** The load of the ticket ended, whatever the outcome. */
  done(ticket: number): void {
    if (this.current(ticket)) this.down = 0;
  }
}
