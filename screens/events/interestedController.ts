// The "Interested" list's state record: every member who marked the event, newest mark first, a
// page at a time as she scrolls, each with the name and picture of her card; her own mark leads.
import { followWaitingOnEvent } from '../../backend/comments';
import {
  INTERESTED_PAGE,
  watchInterestMarksPage,
  watchOwnInterestMark,
} from '../../backend/events';
import { readCard } from '../../backend/members';
import { readUserToken } from '../../backend/localStore';
import type { InterestDoc, PublicProfileDoc, Stored, WithId } from '../../backend/schema';
import type { ScreenParams } from '../shell/navigation';
import { LivePages } from '../livePages';
import { readInterestCount } from './interestCount';
import { ScreenController } from '../ScreenController';

/** The event as handed over or read by its id. */
export type InterestedEvent = NonNullable<ScreenParams<'Interested'>['data']>;

/** One row: the member's name and picture from her card; undefined picture: the default one. */
export type InterestedMember = {
  id: string;
  name: string;
  picture: string | undefined;
  isYou: boolean;
};

export type InterestedState = {
  event: InterestedEvent;
  /** How many marked the event, counted by the backend; undefined until counted. */
  count: number | undefined;
  /** The rows in order, hers first; undefined until the first page and its cards are in. */
  members: InterestedMember[] | undefined;
  /** A pull to refresh is under way. */
  isRefreshing: boolean;
  /** More pages are being read as she scrolls. */
  isLoadingMore: boolean;
};

export const YOU = 'You';
/** A member without a card (or whose card could not be read). */
export const NO_CARD_NAME = 'Member';

/** A card as a row shows it: a missing card or field gives "Member" and the default picture. */
export function memberRow(
  id: string,
  card: PublicProfileDoc | null,
  isYou: boolean,
): InterestedMember {
  const name = typeof card?.name === 'string' ? card.name.trim() : '';
  const picture =
    typeof card?.profileImage === 'string' && card.profileImage ? card.profileImage : undefined;
  return { id, name: isYou ? YOU : name || NO_CARD_NAME, picture, isYou };
}

/** "12 interested". */
export const countText = (count: number | undefined): string =>
  count === undefined ? '' : `${count.toLocaleString('en-GB')} interested`;

type Mark = WithId<Stored<InterestDoc>>;

export class InterestedController extends ScreenController<InterestedState> {
  private uid: string | undefined;
  private pages: LivePages<Mark> | undefined;
  /** The open pages, released when the list is read afresh and when the screen closes. */
  private readonly pagesHeld = this.slot();
  private marks: Mark[] = [];
  private pagesIn = false;
  /** Her mark as the backend holds it, and as a change waiting on the phone will make it. */
  private confirmedMark = false;
  private waitingMark: boolean | undefined;
  /** Cards answered while the screen is open, by member; null: none, or unreadable. */
  private readonly cards = new Map<string, PublicProfileDoc | null>();
  private readonly cardsAsked = new Set<string>();
  /** The rows drawn, kept while unchanged so that only a changed row draws again. */
  private rows = new Map<string, InterestedMember>();

  constructor(event: InterestedEvent) {
    super({
      event,
      count: undefined,
      members: undefined,
      isRefreshing: false,
      isLoadingMore: false,
    });
  }

  private get eventId(): string {
    return this.current.event.id;
  }

  protected opened() {
    readUserToken().then(
      this.turn().when((uid) => {
        this.uid = uid ?? undefined;
        if (uid) this.followOwnMark(uid);
        this.openPages();
        this.refreshCount();
      }),
      () => undefined, // no member id: nothing is read
    );
  }

  /** What this opening read goes with it: answers to it are over, so the next asks afresh. */
  protected closed() {
    this.pages = undefined;
    this.marks = [];
    this.pagesIn = false;
    this.confirmedMark = false;
    this.waitingMark = undefined;
    this.cards.clear();
    this.cardsAsked.clear();
    this.rows.clear();
  }

  /** Her own mark, live, and one waiting on the phone: either shows at once. */
  private followOwnMark(uid: string) {
    this.cardOf(uid);
    this.follow(() =>
      watchOwnInterestMark(this.eventId, uid, (marked) => {
        const changed = marked !== this.confirmedMark;
        this.confirmedMark = marked;
        this.show();
        if (changed) this.refreshCount();
      }),
    );
    this.follow(() =>
      followWaitingOnEvent(this.eventId, uid, ({ marked }) => {
        if (marked === this.waitingMark) return;
        this.waitingMark = marked;
        this.show();
      }),
    );
  }

  private openPages() {
    this.pagesIn = false;
    const pages = new LivePages<Mark>(
      INTERESTED_PAGE,
      (range, onChange, onError) => watchInterestMarksPage(this.eventId, range, onChange, onError),
      {
        onEntries: (marks) => {
          if (!this.open || this.pages !== pages) return;
          this.marks = marks;
          this.pagesIn = true;
          marks.forEach((mark) => this.cardOf(mark.id));
          this.show();
        },
        onLastPageFailed: () => {
          pages.dropLast();
          this.pagesIn = true;
          this.show();
        },
      },
      (open) => this.guarded(open),
    );
    this.pages = pages;
    this.pagesHeld.hold(() => pages.release());
    pages.openUpTo(INTERESTED_PAGE);
  }

  /** Reads a member's card once while the screen is open (the backend shares it with the app). */
  private cardOf(uid: string) {
    if (this.cardsAsked.has(uid)) return;
    this.cardsAsked.add(uid);
    const answered = this.turn().when((card: PublicProfileDoc | null) => {
      this.cards.set(uid, card);
      this.show();
    });
    readCard(uid).then(
      (card) => answered(card ?? null),
      () => answered(null),
    );
  }

  /**
   * The rows: hers first while she has marked it, then the others in their marks' order up to the
   * first whose card has not answered yet, so rows never jump about as cards come in.
   */
  private show() {
    if (!this.open || !this.pagesIn) return;
    const uid = this.uid;
    const isMarked = this.waitingMark ?? this.confirmedMark;
    const members: InterestedMember[] = [];
    if (uid && isMarked) {
      if (!this.cards.has(uid)) return;
      members.push(this.rowOf(uid, true));
    }
    for (const mark of this.marks) {
      if (mark.id === uid) continue;
      if (!this.cards.has(mark.id)) break;
      members.push(this.rowOf(mark.id, false));
    }
    this.rows = new Map(members.map((row) => [row.id, row]));
    const before = this.current.members;
    const same =
      before !== undefined &&
      before.length === members.length &&
      before.every((row, i) => row === members[i]);
    const waitingCards = this.marks.some((mark) => mark.id !== uid && !this.cards.has(mark.id));
    const patch: Partial<InterestedState> = {
      isRefreshing: false,
      isLoadingMore: waitingCards && this.current.isLoadingMore,
    };
    if (!same) patch.members = members;
    this.set(patch);
  }

  /** A member's row as drawn before when nothing of it changed. */
  private rowOf(id: string, isYou: boolean): InterestedMember {
    const row = memberRow(id, this.cards.get(id) ?? null, isYou);
    const before = this.rows.get(id);
    return before?.name === row.name && before.picture === row.picture && before.isYou === isYou
      ? before
      : row;
  }

  /** The end of the list: the next page, when the last came back full. */
  onEndReached = () => {
    const pages = this.pages;
    if (!this.open || !pages?.mayHoldMore || !pages.settled) return;
    this.set({ isLoadingMore: true });
    pages.more();
  };

  /** Pulled down: the list read from its first page again, and the count anew. */
  onRefresh = () => {
    if (!this.open) return;
    this.set({ isRefreshing: true });
    this.openPages();
    this.refreshCount();
  };

  /** Only the newest count read may change the heading; a failure leaves it. */
  private refreshCount() {
    const turn = this.turn('count');
    readInterestCount(this.eventId).then(
      turn.when((count) => this.set({ count })),
      () => undefined,
    );
  }
}
