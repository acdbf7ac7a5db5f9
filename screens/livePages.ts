// A long list read as pages laid end to end, each its own live query: a page starts where the one
// before it ended, and its end is fixed once the page after it opens, so each entry is read by one
// page only and a change re-delivers only the page it is in.
import type { PageBound, PageRange } from '../backend/liveCache';
import type { Unsubscribe } from '../backend/schema';

/** Opens one page's live query, as the backend's paged reads do. */
export type WatchPage<T> = (
  range: PageRange,
  onChange: (page: { entries: T[]; end: PageBound | undefined }) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

type FeedPage<T> = {
  query: Unsubscribe | undefined;
  /** Marks the page's newest query: a late result of one it replaced changes nothing. */
  opened: object;
  after: PageBound | undefined;
  /** Where the page ends for good; undefined while it is the last page. */
  until: PageBound | undefined;
  /** Reopened over its fixed range alone (no longer bounded by its size). */
  ranged: boolean;
  /** Its last result: undefined until the first arrives. */
  entries: T[] | undefined;
  end: PageBound | undefined;
};

export type LivePagesEvents<T> = {
  /** The pages' entries end to end; `newest` when the last page delivered. */
  onEntries: (entries: T[], newest: boolean) => void;
  /** The last page's read was refused or failed; it is dropped, so asking again reopens it. */
  onLastPageFailed: () => void;
};

/** The pages' entries end to end, each once: a page that let its last entry go shows its next. */
function joinPages<T extends { id: string }>(pages: readonly FeedPage<T>[]): T[] {
  const seen = new Set<string>();
  const joined: T[] = [];
  for (const page of pages)
    for (const entry of page.entries ?? [])
      if (!seen.has(entry.id)) {
        seen.add(entry.id);
        joined.push(entry);
      }
  return joined;
}

export class LivePages<T extends { id: string }> {
  private pages: FeedPage<T>[] = [];

  constructor(
    private readonly size: number,
    private readonly watchPage: WatchPage<T>,
    private readonly events: LivePagesEvents<T>,
    /** Runs a query's opening, so one that throws leaves the screen as it was. */
    private readonly guarded: (open: () => Unsubscribe) => Unsubscribe | undefined,
    /** Hears every page query opened (the benchmark counts them). */
    private readonly onPageOpened: () => void = () => undefined,
  ) {}

  /** How many entries the open pages can hold. */
  get capacity(): number {
    return this.pages.length * this.size;
  }

  /** The last page ended full, so the list may hold more. */
  get mayHoldMore(): boolean {
    const last = this.pages[this.pages.length - 1];
    return (last?.entries?.length ?? 0) >= this.size;
  }

  /** Whether the last page has delivered at least once. */
  get settled(): boolean {
    const last = this.pages[this.pages.length - 1];
    return last === undefined || last.entries !== undefined;
  }

  /** Opens one more page after the last, when the last ended full. */
  more() {
    if (this.mayHoldMore) this.openUpTo(this.capacity + this.size);
  }

  /** Opens pages until they can hold `count` entries, each after the page before it. */
  openUpTo(count: number) {
    while (this.capacity < count) {
      const last = this.pages[this.pages.length - 1];
      if (last !== undefined) {
        // The last page must have ended full for another to follow.
        if ((last.entries?.length ?? 0) < this.size || last.end === undefined) return;
        last.until = last.end;
      }
      const page: FeedPage<T> = {
        query: undefined,
        opened: {},
        after: last?.until,
        until: undefined,
        ranged: false,
        entries: undefined,
        end: undefined,
      };
      this.pages.push(page);
      this.openPage(page);
    }
  }

  /** Drops the last page (its read failed): the one before it no longer ends for good. */
  dropLast() {
    const failed = this.pages.pop();
    failed?.query?.();
    const before = this.pages[this.pages.length - 1];
    if (before !== undefined) before.until = undefined;
  }

  release() {
    this.pages.forEach((page) => page.query?.());
    this.pages = [];
  }

  private openPage(page: FeedPage<T>) {
    page.query?.();
    const opened = {};
    page.opened = opened;
    this.onPageOpened();
    page.query = this.guarded(() =>
      this.watchPage(
        { after: page.after, until: page.ranged ? page.until : undefined },
        ({ entries, end }) => {
          if (page.opened !== opened || !this.pages.includes(page)) return;
          page.entries = entries;
          page.end = end;
          if (this.cutShort(page)) {
            page.ranged = true;
            this.openPage(page);
          }
          const newest = page === this.pages[this.pages.length - 1];
          this.events.onEntries(joinPages(this.pages), newest);
        },
        () => {
          if (page.opened === opened && page === this.pages[this.pages.length - 1])
            this.events.onLastPageFailed();
        },
      ),
    );
  }

  /**
   * A page with a fixed end, still bounded by its size, whose entries no longer reach that end:
   * entries came into its range and pushed its last ones out, which no other page reads.
   */
  private cutShort(page: FeedPage<T>): boolean {
    const { entries, until } = page;
    if (page.ranged || until === undefined || entries?.length !== this.size) return false;
    const last = entries[entries.length - 1].id;
    if (last === until.entryId) return false;
    const later = this.pages.slice(this.pages.indexOf(page) + 1);
    return !later.some((next) => next.entries?.some((entry) => entry.id === last));
  }
}
