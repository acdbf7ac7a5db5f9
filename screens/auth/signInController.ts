// The sign-in screen's state record and its handlers. One sign-in is answered at a time; after
// every wait only the latest tap, on a screen still open, may act.
import { UNREACHABLE } from '../shell/messages';
import { signIn } from '../../backend/auth';
import { getMember, refreshPublicProfile } from '../../backend/members';
import { writeUserActive, writeUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import { ScreenController } from '../ScreenController';
import { askBackend } from './askBackend';

export type SignInState = {
  username: string;
  password: string;
  showProgress: boolean;
  showAlert: boolean;
};

export const startState = (): SignInState => ({
  username: '',
  password: '',
  showProgress: false,
  showAlert: false,
});

export const EMPTY_FIELDS = 'Username or Password is empty!';
export const INACTIVE = 'You are inactive';

/** Where the screen leads. */
export type SignInRoutes = { openApp: () => void; openReset: () => void; openForgot: () => void };

export class SignInController extends ScreenController<SignInState> {
  // The backend keeps whichever session it answered last: a second tap while the first is
  // answered could leave it signed in as another member than the one the app shows.
  private answering = false;

  constructor(private readonly routes: SignInRoutes) {
    super(startState());
  }

  // Handlers are fields so the drawing hands them on as they are.
  onChangeUsername = (username: string) => this.set({ username });

  onChangePassword = (password: string) => this.set({ password });

  onLogin = async () => {
    if (this.answering) return;
    const { username, password } = this.current;
    const mayAct = this.turn('signIn').isCurrent;
    this.set({ showProgress: true });
    // Checked as typed: a text of spaces counts as filled.
    if (username === '' || password === '') {
      this.set({ showProgress: false });
      showToast(EMPTY_FIELDS, 'short');
      return;
    }
    this.answering = true;
    const outcome = await askBackend(() => signIn(username.trim(), password)).finally(() => {
      this.answering = false;
    });
    // A newer tap, or a closed screen, owns what happens next.
    if (!mayAct()) return;
    this.set({ showProgress: false });
    if (!outcome.ok) {
      showToast(outcome.message, 'short');
      return;
    }
    try {
      // The id is stored before anything else, and always before the signed-in part opens.
      await writeUserToken(outcome.uid);
      if (!mayAct()) return;
      const member = await getMember(outcome.uid);
      if (!mayAct()) return;
      const active = member?.active === true;
      // Her card follows an edit the club made to her name or picture; it never holds her up.
      if (member && active) refreshPublicProfile(outcome.uid, member);
      // A start without the backend opens from this flag; a failed write keeps the last one, which
      // the launch's next answer from the backend puts right, so it never holds up her sign-in.
      await writeUserActive(active).catch(() => undefined);
      if (!mayAct()) return;
      if (active && member?.newlyCreated === true) this.set({ showAlert: true });
      else if (active) this.routes.openApp();
      else showToast(INACTIVE, 'short');
    } catch {
      if (mayAct()) showToast(UNREACHABLE, 'short');
    }
  };

  onClickForgotPassword = () => this.routes.openForgot();

  /** The first-time dialog's "Yes, Sure". */
  changePassword = () => {
    this.set({ showAlert: false });
    this.routes.openReset();
  };

  /** The first-time dialog's "Skip for now". */
  hideAlert = () => {
    this.set({ showAlert: false });
    this.routes.openApp();
  };

  /** Outside the dialog: it only closes; the member stays here, signed in. */
  onPressOutside = () => this.set({ showAlert: false });
}
