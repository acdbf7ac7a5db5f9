// One tab's events read a page at a time in each stored date form, merged by date. A form that may
// still hold more bounds the list at its last entry read (its date, then its id, as its pages are
// cut): below that an event of that form could still come between. Scrolling to the end asks for
// a page more, and pages are read on, form by form, until the list has grown by a page or every
// form is read to its end, so ties across forms or within one never stall it.
import type { EventDateForm } from '../../backend/events';
import { toInstant } from '../../backend/format';
import type { PageRange } from '../../backend/liveCache';
import type { EventDoc, Unsubscribe, WithId } from '../../backend/schema';
import { LivePages, type WatchPage } from '../livePages';

type Doc = WithId<EventDoc>;
export type DateOrder = 'soonest first' | 'newest first';

const instantOf = (event: Doc): number | undefined => toInstant(event.date)?.getTime();

/** Orders events by date then id; an unreadable date goes after every dated one. */
export function byDate(order: DateOrder): (a: Doc, b: Doc) => number {
  const sign = order === 'soonest first' ? 1 : -1;
  const key = (event: Doc) => instantOf(event) ?? sign * Infinity;
  return (a, b) => {
    const [x, y] = [key(a), key(b)];
    if (x !== y) return x < y ? -sign : sign;
    return a.id === b.id ? 0 : a.id < b.id ? -sign : sign;
  };
}

type Stream = { pages: LivePages<Doc>; entries: Doc[]; answered: boolean };

export class DatedPages {
  private streams: Stream[] = [];
  /** How many events the list should show before it stops reading on. */
  private wanted: number;
  private readonly order: (a: Doc, b: Doc) => number;

  constructor(
    forms: readonly EventDateForm[],
    private readonly size: number,
    order: DateOrder,
    watch: (form: EventDateForm, ...page: Parameters<WatchPage<Doc>>) => Unsubscribe,
    /** A form's pages delivered: the list is drawn again from `shown`. */
    private readonly onChanged: () => void,
    guarded: (open: () => Unsubscribe) => Unsubscribe | undefined,
  ) {
    this.wanted = size;
    this.order = byDate(order);
    this.streams = forms.map((form) => {
      const stream: Stream = {
        entries: [],
        answered: false,
        pages: new LivePages<Doc>(
          size,
          (range: PageRange, onChange, onError) => watch(form, range, onChange, onError),
          {
            onEntries: (entries) => {
              stream.entries = entries;
              stream.answered = true;
              this.onChanged();
            },
            onLastPageFailed: () => stream.pages.dropLast(),
          },
          guarded,
        ),
      };
      return stream;
    });
  }

  open() {
    this.streams.forEach((stream) => stream.pages.openUpTo(this.size));
  }

  release() {
    this.streams.forEach((stream) => stream.pages.release());
  }

  /**
   * The last entry read of the form that bounds the list, if any: the earliest in the list's order
   * among the forms that may hold more. A form that has not answered yet bounds nothing, so the
   * first form to answer draws at once.
   */
  private bound(): { stream: Stream; last: Doc } | undefined {
    let found: { stream: Stream; last: Doc } | undefined;
    for (const stream of this.streams) {
      if (!stream.answered || !stream.pages.mayHoldMore) continue;
      const last = [...stream.entries].reverse().find((event) => instantOf(event) !== undefined);
      if (last === undefined) continue;
      if (found === undefined || this.order(last, found.last) < 0) found = { stream, last };
    }
    return found;
  }

  /** The events read so far (with `extra`), each once, those `keep` takes, in order, to the bound. */
  shown(keep: (event: Doc) => boolean, extra: readonly Doc[] = []): Doc[] {
    const seen = new Set<string>();
    const bound = this.bound();
    return [...extra, ...this.streams.flatMap((stream) => stream.entries)]
      .filter((event) => {
        if (seen.has(event.id) || !keep(event)) return false;
        seen.add(event.id);
        return bound === undefined || this.order(event, bound.last) <= 0;
      })
      .sort(this.order);
  }

  /** She reached the end of `count` events: the list reads on until a page more shows. */
  more(count: number) {
    this.wanted = Math.max(this.wanted, count + this.size);
    this.readOn(count);
  }

  /**
   * Opens the bounding form's next page while fewer than wanted show, once every form has answered
   * its last page: each such page moves the bound past at least one entry.
   */
  readOn(count: number) {
    if (count >= this.wanted || !this.streams.every((stream) => stream.pages.settled)) return;
    this.bound()?.stream.pages.more();
  }
}
