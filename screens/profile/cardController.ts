// The membership card's state record: her standing as the backend last confirmed it and the
// running clock; and the texts the card shows, worked out from them alone.
import { watchStanding, type Standing } from '../../backend/members';
import { clockText, formatDate, formatPattern } from '../../backend/format';
import { keepScreenOn } from '../../backend/keepAwake';
import { readUserToken } from '../../backend/localStore';
import { memberCodeText } from '../../backend/memberCode';
import { ScreenController } from '../ScreenController';
import { memberId } from './profileController';

export type CardState = {
  /** Her standing; undefined until her document is known (from the backend or the device). */
  standing: Standing | undefined;
  /** The clock the card shows, to the second. */
  now: number;
};

/** What the card shows, in words. */
export type CardView = {
  name: string;
  picture: string | undefined;
  memberNumber: string;
  isActive: boolean;
  /** "Active member", or that she is not. */
  status: string;
  /** When that was last confirmed: "checked just now", "last checked 16:21, 3 min ago". */
  checked: string;
  /** What the code holds; undefined when no code may show (inactive, or no member number). */
  code: string | undefined;
  clock: string;
  /** The whole card as a screen reader reads it, once. */
  summary: string;
};

export const ACTIVE = 'Active member';
export const INACTIVE = 'This membership is not active';
export const NO_NUMBER = 'No member number yet: the club adds it to your membership';
export const NO_NAME = 'Member';

const MINUTE_MS = 60_000;

/** How long ago, in whole units: "just now", "3 min ago", "2 hr ago", "4 days ago". */
export function sinceText(at: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The time of a check: its clock time, with the day when it was not today. */
function checkTime(at: number, now: number): string {
  const time = clockText(at).slice(0, 5);
  const sameDay = formatDate(at) === formatDate(now);
  return sameDay ? time : `${formatPattern(at, 'd mmm yyyy')} ${time}`;
}

/** Live: confirmed now. Otherwise only as much as the phone knows of the last confirmation. */
export function checkedText(standing: Standing, now: number): string {
  if (standing.isLive) return 'checked just now';
  const at = standing.checkedAt;
  if (at === undefined) return 'last checked: not known on this phone';
  return `last checked ${checkTime(at, now)}, ${sinceText(at, now)}`;
}

export function cardView({ standing, now }: CardState): CardView {
  const member = standing?.member;
  const name = typeof member?.name === 'string' && member.name.trim() ? member.name.trim() : '';
  const memberNumber = memberId(member);
  const membershipType = member?.membershipType ?? '';
  const isActive = member?.active === true;
  const checked = standing ? checkedText(standing, now) : '';
  const status = isActive ? ACTIVE : INACTIVE;
  const summary = [
    `Membership card: ${name || NO_NAME}`,
    memberNumber ? `member ${memberNumber}` : 'no member number',
    membershipType,
    isActive ? 'active' : 'not active',
    checked,
  ]
    .filter((part) => part !== '')
    .join(', ');
  return {
    name,
    picture: member?.profileImage ? member.profileImage : undefined,
    memberNumber,
    isActive,
    status,
    checked,
    code: isActive && memberNumber ? memberCodeText(memberNumber) : undefined,
    clock: clockText(now),
    summary,
  };
}

/** The screen's tag for keeping the screen on. */
const AWAKE_TAG = 'membership-card';

export class CardController extends ScreenController<CardState> {
  /** The running clock and the screen kept on, held while she sees the card. */
  private readonly showing = this.slot();

  constructor() {
    super({ standing: undefined, now: Date.now() });
  }

  protected opened() {
    readUserToken().then(
      this.turn().when((uid) => {
        if (!uid) return;
        this.follow(() =>
          watchStanding(uid, (standing) => this.set({ standing, now: Date.now() })),
        );
      }),
      () => undefined, // no member id: the card stays empty
    );
    if (this.inView) this.show();
  }

  protected viewChanged(inView: boolean) {
    if (!this.open) return;
    if (inView) this.show();
    else this.showing.release();
  }

  /** Shown: the clock runs to the second and the screen stays on. */
  private show() {
    this.set({ now: Date.now() });
    const stopClock = this.every(1000, () => this.set({ now: Date.now() }));
    const stopAwake = keepScreenOn(AWAKE_TAG);
    this.showing.hold(() => {
      stopClock();
      stopAwake();
    });
  }
}
