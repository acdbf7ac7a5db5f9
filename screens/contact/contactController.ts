// Contact Us: the enquiry field's state, its submission and the call and map buttons.
import { SENT_WHEN_BACK, trackWrite } from '../../backend/connection';
import {
  addEnquiry,
  enquiryWait,
  followRefusedEnquiries,
  followWaitingEnquiries,
} from '../../backend/enquiries';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import { isRefusedByRules } from '../../backend/refusals';
import { serverNow } from '../../backend/serverClock';
import { ENQUIRY_INTERVAL_MS, QUERY_MAX } from '../../backend/schema';
import * as outbound from '../../backend/outbound';
import { clubLocationUrl, clubPhoneNumber } from '../../content/settings';
import { ScreenController } from '../ScreenController';
import { givenBack } from '../shell/givenBack';
import { timeRefusal } from '../shell/messages';

export type ContactState = {
  /** The member id, once the local store has answered. */
  uid: string | undefined;
  query: string;
  showProgress: boolean;
  /** Her enquiries kept on the phone until the connection is back (sent before a restart too). */
  waiting: string[];
  /** Seconds until the backend takes her next enquiry, counted down on the button (0: none). */
  submitWait: number;
};

export const startState = (): ContactState => ({
  uid: undefined,
  query: '',
  showProgress: false,
  waiting: [],
  submitWait: 0,
});

export const QUERY_EMPTY = 'Query Empty !';
export const QUERY_SUBMITTED = 'Query Submitted Successfully !';
export const QUERY_NOT_SENT = 'Query not sent, please try again';
export const QUERY_TOO_LONG = 'Your enquiry is too long: at most 5,000 characters';
export const LOCATION_NOT_AVAILABLE = 'Location is not available';

export class ContactController extends ScreenController<ContactState> {
  private memberId: Promise<string | undefined> = Promise.resolve(undefined);
  /** Writes sent and not yet answered: the circle shows until the last one is. */
  private pending = 0;
  /** The enquiries this screen is sending now. */
  private sending: string[] = [];
  /** Her enquiries waiting on the phone, as the outbox last told. */
  private waitingTexts: string[] = [];
  /** The tap being sent now, counting down or on its way; none once it is answered or waits. */
  private submitting: object | undefined;

  constructor() {
    super(startState());
  }

  /** First shown: the member id is read once from the local store. */
  protected opened() {
    this.memberId = Promise.resolve()
      .then(readUserToken)
      .then(
        (uid) => uid ?? undefined,
        () => undefined,
      );
    void this.memberId.then((uid) => this.set({ uid }));
    // One that waited while the app was closed and was refused: her text comes back.
    // The ones sent from this screen show in the field until they go.
    this.own(
      followWaitingEnquiries((texts) => {
        this.waitingTexts = texts;
        this.showWaiting();
      }),
    );
    this.own(
      followRefusedEnquiries((text, error) => {
        this.set({ query: givenBack(this.current.query, text) });
        this.toast(timeRefusal(error, QUERY_NOT_SENT), 'short');
      }),
    );
  }

  onChangeQuery(text: string) {
    this.set({ query: text });
    this.showWaiting();
  }

  /** The one in the field as she sends it is shown there already; changed there, it shows here. */
  private showWaiting() {
    const { query } = this.current;
    const inField = this.sending.includes(query) ? query : undefined;
    const shown = this.waitingTexts.filter((text) => text !== inField);
    const before = this.current.waiting;
    if (shown.length !== before.length || shown.some((text, i) => text !== before[i]))
      this.set({ waiting: shown });
  }

  /**
   * A tap with a non-empty text adds one enquiry, exactly as typed. Sent too soon after her last
   * one, the button counts the wait down with her text in the field, then sends what it holds; a
   * tap meanwhile, or while one is on its way, adds nothing. A tap before the store has answered
   * waits for the member id rather than sending none.
   */
  async onContactSubmit() {
    if (this.submitting !== undefined || !this.isSendable(this.current.query)) return;
    const submitting = {};
    this.submitting = submitting;
    try {
      const uid = this.current.uid ?? (await this.memberId) ?? '';
      await this.sendEnquiry(uid, enquiryWait(uid), true, submitting);
    } finally {
      if (this.submitting === submitting) this.submitting = undefined;
    }
  }

  private isSendable(text: string): boolean {
    if (text === '') {
      showToast(QUERY_EMPTY, 'short');
      return false;
    }
    // The backend takes no longer enquiry; the text stays for her to shorten.
    if (text.length > QUERY_MAX) {
      showToast(QUERY_TOO_LONG, 'short');
      return false;
    }
    return true;
  }

  private async sendEnquiry(
    uid: string,
    waitMs: number,
    mayWaitAgain: boolean,
    submitting: object,
  ): Promise<void> {
    if (waitMs > 0 && !(await this.countDown(waitMs, (submitWait) => this.set({ submitWait }))))
      return;
    const text = this.current.query;
    // Emptied while it counted down: nothing to send, and nothing to say.
    if (text === '' || !this.isSendable(text)) return;
    this.pending += 1;
    this.set({ showProgress: true });
    let refusal: unknown;
    let sent = true;
    let waiting = false;
    try {
      this.sending = [...this.sending, text];
      await trackWrite(addEnquiry(uid, text, serverNow()), () => {
        // Without the backend the circle would turn for the whole outage: say what happens
        // instead. It waits on the phone, so she may send another meanwhile.
        waiting = true;
        if (this.submitting === submitting) this.submitting = undefined;
        this.pending -= 1;
        this.set({ showProgress: this.pending > 0 });
        this.toast(SENT_WHEN_BACK, 'long');
      });
    } catch (error) {
      sent = false;
      refusal = error;
    } finally {
      this.sending = this.sending.filter((one) => one !== text);
    }
    if (!waiting) this.pending -= 1;
    const showProgress = this.pending > 0;
    if (sent) {
      // Only the text that was sent goes: what she typed since stays in the field.
      this.set(this.current.query === text ? { query: '', showProgress } : { showProgress });
      this.toast(QUERY_SUBMITTED, 'short');
    } else if (mayWaitAgain && !waiting && isRefusedByRules(refusal)) {
      // Another of her devices, or this app before a restart, may have just sent one: one more
      // full interval, then a refusal is final.
      this.set({ showProgress });
      await this.sendEnquiry(uid, ENQUIRY_INTERVAL_MS, false, submitting);
    } else {
      // Refused: the text stays for another try, and the member is told.
      this.set({ showProgress });
      this.toast(timeRefusal(refusal, QUERY_NOT_SENT), 'short');
    }
  }

  onCall() {
    void outbound.makeCall(clubPhoneNumber, 'alert');
  }

  _goToYosemite() {
    void outbound._goToYosemite(clubLocationUrl, LOCATION_NOT_AVAILABLE);
  }
}
