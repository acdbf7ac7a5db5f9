// Contact Us: the enquiry field's state, its submission and the call and map buttons.
import { SENT_WHEN_BACK, trackWrite } from '../../backend/connection';
import {
  addEnquiry,
  followRefusedEnquiries,
  followWaitingEnquiries,
} from '../../backend/enquiries';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import { QUERY_MAX } from '../../backend/schema';
import * as outbound from '../../backend/outbound';
import { clubLocationUrl, clubPhoneNumber } from '../../content/settings';
import { ScreenController } from '../ScreenController';
import { givenBack } from '../shell/givenBack';

export type ContactState = {
  /** The member id, once the local store has answered. */
  uid: string | undefined;
  query: string;
  showProgress: boolean;
  /** Her enquiries kept on the phone until the connection is back (sent before a restart too). */
  waiting: string[];
};

export const startState = (): ContactState => ({
  uid: undefined,
  query: '',
  showProgress: false,
  waiting: [],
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
      followRefusedEnquiries((text) => {
        this.set({ query: givenBack(this.current.query, text) });
        this.toast(QUERY_NOT_SENT, 'short');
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
   * Each tap with a non-empty text adds one enquiry, exactly as typed. A tap before the store has
   * answered waits for the member id rather than sending none.
   */
  async onContactSubmit() {
    const text = this.current.query;
    if (text === '') {
      showToast(QUERY_EMPTY, 'short');
      return;
    }
    // The backend takes no longer enquiry; the text stays for her to shorten.
    if (text.length > QUERY_MAX) {
      showToast(QUERY_TOO_LONG, 'short');
      return;
    }
    this.pending += 1;
    this.set({ showProgress: true });
    const timeStamp = Date.now();
    let sent = true;
    let waiting = false;
    try {
      const uid = this.current.uid ?? (await this.memberId) ?? '';
      this.sending = [...this.sending, text];
      await trackWrite(addEnquiry(uid, text, timeStamp), () => {
        // Without the backend the circle would turn for the whole outage: say what happens instead.
        waiting = true;
        this.pending -= 1;
        this.set({ showProgress: this.pending > 0 });
        this.toast(SENT_WHEN_BACK, 'long');
      });
    } catch {
      sent = false;
    } finally {
      this.sending = this.sending.filter((one) => one !== text);
    }
    if (!waiting) this.pending -= 1;
    const showProgress = this.pending > 0;
    if (sent) {
      // Only the text that was sent goes: what she typed since stays in the field.
      this.set(this.current.query === text ? { query: '', showProgress } : { showProgress });
      this.toast(QUERY_SUBMITTED, 'short');
    } else {
      // Refused: the text stays for another try, and the member is told.
      this.set({ showProgress });
      this.toast(QUERY_NOT_SENT, 'short');
    }
  }

  onCall() {
    void outbound.makeCall(clubPhoneNumber, 'alert');
  }

  _goToYosemite() {
    void outbound._goToYosemite(clubLocationUrl, LOCATION_NOT_AVAILABLE);
  }
}
