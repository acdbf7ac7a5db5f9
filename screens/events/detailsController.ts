// The event details screen's state record, its queries and its handlers.
import type { AlbumRecord, EventKind } from '../../backend/records';
import type { ScreenParams } from '../shell/navigation';
import { givenBack } from '../shell/givenBack';
import { EVENT_GONE, timeRefusal } from '../shell/messages';
import { SENT_WHEN_BACK, trackWrite } from '../../backend/connection';
import {
  addComment as storeComment,
  commentWait,
  COMMENTS_PAGE,
  watchCommentsPage,
  followRefusedComments,
  followWaitingOnEvent,
  letGoOfComment,
} from '../../backend/comments';
import {
  markInterest,
  followRefusedMarks,
  watchNewestInterestMarks,
  watchOwnInterestMark,
  withdrawInterest,
} from '../../backend/events';
import { getEventAlbums } from '../../backend/gallery';
import { readCard } from '../../backend/members';
import { timeAgo } from '../../backend/format';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { offerReminders } from '../../backend/localNotifications';
import { EventGoneError, isRefusedByRules } from '../../backend/refusals';
import { serverNow } from '../../backend/serverClock';
import { readUserToken } from '../../backend/localStore';
import { shareContent } from '../../backend/outbound';
import {
  COMMENT_INTERVAL_MS,
  COMMENT_MAX,
  type CommentDoc,
  type PublicProfileDoc,
  type Stored,
  type WithId,
} from '../../backend/schema';
import { LivePages } from '../livePages';
import { readInterestCount } from './interestCount';
import { InterestedMembers, type InterestedPerson } from './interestedMembers';
import { ScreenController } from '../ScreenController';
import { atScrollEnd, type ScrollReport } from '../scrollEnd';

/** The event as handed over or read by its id: the route's record, once it is there. */
export type ShownEvent = NonNullable<ScreenParams<'EventDetails'>['data']>;

/** A comment as shown: `image` undefined means the generic `username` picture. */
export type ShownComment = WithId<Stored<CommentDoc>> & {
  name: string;
  image: string | undefined;
  time: string;
};

export type { InterestedPerson };

export type DetailsState = {
  event: ShownEvent;
  /** The member's id, once the local store has told it; the interest queries wait for it. */
  uid: string | undefined;
  intrested: boolean;
  /** Whether her mark is known (from the backend or the device): the button waits for it. */
  isMarkKnown: boolean;
  count: number | undefined;
  intrestedPersons: InterestedPerson[];
  /** Comment authors' cards read so far; null: she has no card (or it could not be read). */
  users: Record<string, PublicProfileDoc | null>;
  comments: ShownComment[];
  commentCount: number;
  showProgress: boolean;
  comment: string;
  /** Seconds until her comment goes (the backend takes one every five); 0 when none waits. */
  commentWait: number;
  /** Her comments kept on the phone until the connection is back (sent before a restart too). */
  waitingComments: string[];
  scrollEnd: boolean;
  show: boolean;
  showDefault: boolean;
  error: boolean;
};

export const DESCRIPTION_CUT = 93;
export const COMMENT_REFUSED = 'Your comment could not be sent';
export const INTEREST_REFUSED = 'Your interest could not be saved';

/** What she is told of her comment refused: the event gone, too long on the phone, or refused. */
const commentRefusal = (error: unknown): string =>
  error instanceof EventGoneError ? EVENT_GONE : timeRefusal(error, COMMENT_REFUSED);
export const COMMENT_TOO_LONG = 'Your comment is too long: at most 5,000 characters';

export const startState = (event: ShownEvent): DetailsState => ({
  event,
  uid: undefined,
  intrested: event.intrested === true,
  isMarkKnown: false,
  count: undefined,
  intrestedPersons: [],
  users: {},
  comments: [],
  commentCount: COMMENTS_PAGE,
  showProgress: false,
  comment: '',
  commentWait: 0,
  waitingComments: [],
  scrollEnd: false,
  show: false,
  showDefault: true,
  error: false,
});

/** Collapsed: the first 93 characters and five dots, whatever the length. */
export function collapsedDescription(description: string): string {
  return `${Array.from(description).slice(0, DESCRIPTION_CUT).join('')}.....`;
}

/** "More..." shows once a full page of comments (at least three) is in view. */
export const showMore = (state: Pick<DetailsState, 'comments' | 'commentCount'>): boolean =>
  state.comments.length >= COMMENTS_PAGE && state.comments.length >= state.commentCount;

/** The counter after three pictures: `count` − 4, shown only when positive and three are in. */
export function interestCounter(
  state: Pick<DetailsState, 'count' | 'intrestedPersons'>,
): string | undefined {
  if (state.intrestedPersons.length < 3 || state.count === undefined || state.count - 4 <= 0)
    return undefined;
  return `${state.count - 4}+`;
}

/** The longest the interest count stays unread while she looks at the event. */
export const COUNT_FRESH_MS = 30_000;

/** At the end (within 20 points): true; at the very top: false; elsewhere unchanged. */
export function nextScrollEnd(report: ScrollReport, before: boolean): boolean {
  if (atScrollEnd(report)) return true;
  if (report.offset === 0) return false;
  return before;
}

export type DetailsDeps = {
  openAlbum: (albumId: string, album: AlbumRecord) => void;
};

/** Her mark as the backend and the phone hold it. */
type HerMark = {
  /** As the backend last said; undefined until it has. */
  confirmed: boolean | undefined;
  /** As a change waiting on the phone will make it; undefined when none waits. */
  waiting: boolean | undefined;
};

/** What a tap has under way; one of each at a time. */
type Errand = 'comment' | 'mark' | 'gallery';

export class DetailsController extends ScreenController<DetailsState> {
  /** The newest page live from the start, and one page more after it per "More...". */
  private readonly commentPages = new LivePages<WithId<Stored<CommentDoc>>>(
    COMMENTS_PAGE,
    (range, onChange, onError) => watchCommentsPage(this.eventId, range, onChange, onError),
    {
      onEntries: (docs) => {
        this.getCommentAuthors(docs);
        this.set({ comments: this.shownComments(docs, this.current.users), showProgress: false });
      },
      onLastPageFailed: () => {
        this.commentPages.dropLast();
        this.set({
          showProgress: false,
          commentCount: Math.max(COMMENTS_PAGE, this.current.commentCount - COMMENTS_PAGE),
        });
      },
    },
    (open) => this.guarded(open),
  );
  /** Authors asked for, so each is read once while the screen is open. */
  private readonly authorsAsked = new Set<string>();
  /** Her own mark, live. */
  private readonly markQuery = this.slot();
  /** The newest marks, live, with their members' cards. */
  private readonly newestMarks = this.slot();
  /** Reads the count anew while she looks. */
  private readonly countTimer = this.slot();
  private readonly errands = new Set<Errand>();
  private readonly mark: HerMark = { confirmed: undefined, waiting: undefined };
  /** A tap on the interest button or send while the one before was under way: taken up after it. */
  private markAgain = false;
  private commentAgain = false;
  /** The comment this screen is sending now. */
  private sendingText: string | undefined;
  /** Her comments on this event waiting on the phone, as the outbox last told. */
  private waitingTexts: string[] = [];

  constructor(
    private readonly type: EventKind | undefined,
    event: ShownEvent,
    private readonly deps: DetailsDeps,
  ) {
    super(startState(event));
  }

  private get eventId(): string {
    return this.current.event.id;
  }

  protected viewChanged(inView: boolean) {
    // The count is kept fresh only while she looks; coming back, she sees it read anew.
    if (!inView) this.countTimer.release();
    else if (this.newestMarks.isHeld) {
      this.refreshCount();
      this.startCountTimer();
    }
  }

  protected opened() {
    this.authorsAsked.clear();
    this.own(() => this.commentPages.release());
    this.getComments();
    // A comment that waited while the app was closed and was refused: her text comes back.
    this.own(
      followRefusedComments(this.eventId, (text, error) => {
        this.set({ comment: givenBack(this.current.comment, text) });
        this.toast(commentRefusal(error), 'short');
      }),
    );
    readUserToken().then(
      this.turn().when((uid: string | null) => {
        if (!uid) return;
        this.set({ uid });
        this.followWaiting(uid);
        this.followRefusedMark(uid);
        this.checkUserIntrested();
        this.getIntrestedCount();
      }),
      () => undefined, // no member id: the interest queries never open
    );
  }

  /** What of hers waits on the phone for this event (made before a restart, too) shows as waiting. */
  private followWaiting(uid: string) {
    this.own(
      followWaitingOnEvent(this.eventId, uid, ({ comments, marked }) => {
        this.mark.waiting = marked;
        if (marked !== undefined) this.set({ intrested: marked, isMarkKnown: true });
        this.waitingTexts = comments;
        this.showWaitingComments();
      }),
    );
  }

  /** The one in the field as she sends it is shown there already; changed there, it shows here. */
  private showWaitingComments() {
    const inField = this.current.comment === this.sendingText ? this.sendingText : undefined;
    const shown = this.waitingTexts.filter((text) => text !== inField);
    const before = this.current.waitingComments;
    if (shown.length !== before.length || shown.some((text, i) => text !== before[i]))
      this.set({ waitingComments: shown });
  }

  /**
   * Her mark or withdrawal that waited while the app was closed and was refused: the button goes
   * back to what the backend holds (nothing, for an event deleted meanwhile), and she is told.
   */
  private followRefusedMark(uid: string) {
    this.own(
      followRefusedMarks(this.eventId, uid, (error) =>
        this.onMarkRefused(error, this.mark.confirmed),
      ),
    );
  }

  /**
   * Her mark or withdrawal refused: the button goes back to `held` (when known) and she is told. A
   * deleted event holds no mark of hers, whatever the button said before.
   */
  private onMarkRefused(error: unknown, held: boolean | undefined) {
    if (error instanceof EventGoneError) {
      this.set({ intrested: false });
      this.toast(EVENT_GONE, 'short');
      return;
    }
    if (held !== undefined) this.set({ intrested: held });
    this.toast(timeRefusal(error, INTEREST_REFUSED), 'short');
  }

  checkUserIntrested() {
    const { uid } = this.current;
    if (!uid) return;
    this.markQuery.hold(
      this.guarded(() =>
        // The backend shows her mark or withdrawal only once it has agreed.
        watchOwnInterestMark(this.eventId, uid, (marked) => {
          this.mark.confirmed = marked;
          this.set({ intrested: this.mark.waiting ?? marked, isMarkKnown: true });
        }),
      ),
    );
  }

  /** The three newest marks, live, with their members' cards; the count from the backend. */
  getIntrestedCount() {
    const members = new InterestedMembers(readCard, (intrestedPersons) =>
      this.set({ intrestedPersons }),
    );
    const query = this.guarded(() =>
      watchNewestInterestMarks(this.eventId, (marks) => {
        if (!this.open) return;
        members.onMarks(marks);
        this.refreshCount();
      }),
    );
    this.newestMarks.hold(
      query &&
        (() => {
          query();
          members.release();
        }),
    );
    this.countTimer.release();
    if (this.inView) this.startCountTimer();
  }

  private startCountTimer() {
    this.countTimer.hold(this.every(COUNT_FRESH_MS, () => this.refreshCount()));
  }

  /** Reads the count anew; only the newest answer may change it, and a failure leaves it. */
  private refreshCount() {
    const read = this.turn('count');
    readInterestCount(this.eventId).then(
      read.when((count: number) => this.set({ count })),
      () => undefined,
    );
  }

  /** Opens the comment pages up to `commentCount`, each after the last comment of the one before. */
  getComments() {
    this.commentPages.openUpTo(this.current.commentCount);
  }

  /** Reads each new author's card once; her comments show at once and gain name and picture when it comes. */
  private getCommentAuthors(docs: WithId<Stored<CommentDoc>>[]) {
    const answer = this.turn();
    for (const { uid } of docs) {
      if (typeof uid !== 'string' || this.authorsAsked.has(uid)) continue;
      this.authorsAsked.add(uid);
      readCard(uid).then(
        answer.when((user: PublicProfileDoc | undefined) => this.onAuthor(uid, user ?? null)),
        answer.when(() => this.onAuthor(uid, null)),
      );
    }
  }

  private onAuthor(uid: string, user: PublicProfileDoc | null) {
    const users = { ...this.current.users, [uid]: user };
    this.set({ users, comments: this.shownComments(this.current.comments, users) });
  }

  /**
   * The comments with their authors' names and pictures as read so far, aged as of now; a comment
   * that did not change keeps its record, so a page more or an author arriving draws again only
   * the rows it changed.
   */
  private shownComments(
    docs: WithId<Stored<CommentDoc>>[],
    users: DetailsState['users'],
    now: number = Date.now(),
  ): ShownComment[] {
    const shown = docs.map((doc) => {
      const author = doc.uid === undefined ? undefined : users[doc.uid];
      return {
        ...doc,
        name: author?.name ?? '',
        image: author?.profileImage ? author.profileImage : undefined,
        time: timeAgo(doc.timeStamp, now),
      };
    });
    return keepUnchanged(this.current.comments, shown);
  }

  /** "More...": the next three, read after the last one shown. */
  onMorePress() {
    if (!this.commentPages.mayHoldMore) return;
    this.set({ commentCount: this.current.commentCount + COMMENTS_PAGE, showProgress: true });
    this.getComments();
  }

  setComment(comment: string) {
    this.set({ comment });
    this.showWaitingComments();
  }

  onCommentFocus() {
    this.set({ scrollEnd: false });
  }

  async addComment() {
    const { uid, comment } = this.current;
    if (comment === '' || !uid) return;
    if (this.errands.has('comment')) {
      this.commentAgain = true;
      return;
    }
    if (this.tooLong(comment)) return;
    this.errands.add('comment');
    try {
      await this.sendComment(uid, commentWait(uid), true);
    } finally {
      this.errands.delete('comment');
    }
    // Tapped again while the one before was under way: what the field holds now goes next.
    if (this.commentAgain) {
      this.commentAgain = false;
      await this.addComment();
    }
  }

  // The backend takes no longer comment; what she typed stays for her to shorten.
  private tooLong(comment: string): boolean {
    if (comment.length <= COMMENT_MAX) return false;
    this.toast(COMMENT_TOO_LONG, 'short');
    return true;
  }

  /**
   * Waits her turn (her text stays in the field meanwhile), then sends what the field holds. Ends
   * once the backend answered or the comment is kept on the phone: a comment that waits frees the
   * field for her next one, which the phone sends after it in order.
   */
  private async sendComment(uid: string, waitMs: number, mayWaitAgain: boolean): Promise<void> {
    if (waitMs > 0 && !(await this.waitTurn(waitMs))) return;
    const { comment } = this.current;
    if (comment === '' || this.tooLong(comment)) return;
    this.sendingText = comment;
    let waits = false;
    let kept = () => {};
    const isKept = new Promise<void>((resolve) => (kept = resolve));
    const stored = storeComment(this.eventId, { uid, timeStamp: serverNow(), comment });
    // Closed before the answer came, a refusal is kept for the event's next screen to give back.
    const handBack = this.own(() => letGoOfComment(stored));
    const answered = trackWrite(stored, () => {
      // Kept on the phone: it moves from the field to the waiting line.
      waits = true;
      this.sendingText = undefined;
      if (this.current.comment === comment) this.set({ comment: '' });
      this.showWaitingComments();
      this.toast(SENT_WHEN_BACK, 'long');
      kept();
    })
      .finally(handBack)
      .then(
        () => {
          // Only what was sent is cleared; anything typed meanwhile stays.
          if (!waits && this.current.comment === comment) this.set({ comment: '' });
        },
        async (error: unknown) => {
          if (waits) {
            // It left the field while it waited: refused, it comes back beside what she types now.
            this.set({ comment: givenBack(this.current.comment, comment) });
            this.toast(commentRefusal(error), 'short');
          }
          // Another of her devices, or this app before a restart, may have just sent one: one more
          // full interval, then a refusal is final.
          else if (mayWaitAgain && isRefusedByRules(error))
            await this.sendComment(uid, COMMENT_INTERVAL_MS, false);
          else this.toast(commentRefusal(error), 'short');
        },
      );
    try {
      await Promise.race([answered, isKept]);
    } finally {
      if (this.sendingText === comment) this.sendingText = undefined;
    }
  }

  /** Counts the seconds down on the send button; false when the screen closed first. */
  private waitTurn(waitMs: number): Promise<boolean> {
    return this.countDown(waitMs, (commentWait) => this.set({ commentWait }));
  }

  /**
   * Marks or withdraws her interest. A change kept on the phone frees the button at once, so she
   * may change her mind offline: the changes go out in order, and the last is what the event holds.
   * A tap while a change is under way online is taken up once its answer came.
   */
  async onClickIntrested(event: ShownEvent, flag: boolean) {
    const { uid, isMarkKnown } = this.current;
    // Before her mark is known a tap could mark twice instead of withdrawing.
    if (!uid || !isMarkKnown) return;
    if (this.errands.has('mark')) {
      this.markAgain = true;
      return;
    }
    this.errands.add('mark');
    const tap = this.turn('mark');
    let waits = false;
    let kept = () => {};
    const isKept = new Promise<void>((resolve) => (kept = resolve));
    const held = this.current.intrested;
    const answered = trackWrite(
      flag ? markInterest(event.id, uid) : withdrawInterest(event.id, uid),
      () => {
        // Kept on the phone until the backend has it: the button shows it at once.
        waits = true;
        this.set({ intrested: flag });
        this.toast(SENT_WHEN_BACK, 'long');
        kept();
      },
    ).then(
      () => {
        if (!tap.isCurrent()) return;
        this.refreshCount();
        // Her first mark on a phone never asked is when reminders mean something to her: asked
        // while she looks at the event, not later over another screen when a waiting mark goes out.
        if (flag && this.inView) void offerReminders();
      },
      (error: unknown) => {
        // Refused: a newer change of hers stands; else the button goes back to what it was.
        if (tap.isCurrent()) this.onMarkRefused(error, waits ? held : undefined);
        else
          this.toast(
            error instanceof EventGoneError ? EVENT_GONE : timeRefusal(error, INTEREST_REFUSED),
            'short',
          );
      },
    );
    try {
      await Promise.race([answered, isKept]);
    } finally {
      this.errands.delete('mark');
    }
    if (this.markAgain) {
      this.markAgain = false;
      await this.onClickIntrested(this.current.event, !this.current.intrested);
    }
  }

  /** Opens the first album naming the event, once; none: nothing happens. */
  async openGallery(eventId: string) {
    if (this.errands.has('gallery')) return;
    this.errands.add('gallery');
    const tap = this.turn();
    try {
      const albums = await getEventAlbums(eventId);
      const first = albums[0];
      if (!first || !tap.isCurrent()) return;
      const { id, ...album } = first;
      this.deps.openAlbum(id, album);
    } catch {
      // an unreadable gallery leaves the screen as it was
    } finally {
      this.errands.delete('gallery');
    }
  }

  onSharePress(event: ShownEvent) {
    void shareContent({
      title: event.title,
      message: event.description,
      url: event.coverImage,
      subject: event.eventDate,
    });
  }

  onScroll(report: ScrollReport) {
    const scrollEnd = nextScrollEnd(report, this.current.scrollEnd);
    if (scrollEnd !== this.current.scrollEnd) this.set({ scrollEnd });
  }

  toggleDescription() {
    this.set({ show: !this.current.show });
  }

  onPlaceholderLoad() {
    if (this.current.showDefault) this.set({ showDefault: false });
  }

  onCoverError() {
    if (!this.current.error) this.set({ error: true });
  }
}
