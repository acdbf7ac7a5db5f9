// The forgot-password screen's state record and its handler: it asks the backend to mail a reset
// link; the reset itself happens outside the app.
import { sendPasswordReset } from '../../backend/auth';
import { showToast } from '../../backend/notify';
import { ScreenController } from '../ScreenController';
import { askBackend } from './askBackend';

export type ForgotPasswordState = { username: string; showProgress: boolean };

export const startState = (): ForgotPasswordState => ({ username: '', showProgress: false });

export const ENTER_EMAIL = 'Enter Email';
export const RESET_SENT =
  'Link with instructions to reset your password has been sent to your eamil address specified';

export class ForgotPasswordController extends ScreenController<ForgotPasswordState> {
  constructor() {
    super(startState());
  }

  // Handlers are fields so the drawing hands them on as they are.
  onChangeUsername = (username: string) => this.set({ username });

  onClickContinue = async () => {
    this.set({ showProgress: true });
    const email = this.current.username.trim();
    if (email === '') {
      this.set({ showProgress: false });
      showToast(ENTER_EMAIL, 'short');
      return;
    }
    const outcome = await askBackend(() => sendPasswordReset(email));
    this.set({ showProgress: false });
    if (outcome.ok) showToast(RESET_SENT, 'long');
    else showToast(outcome.message, 'short');
  };
}
