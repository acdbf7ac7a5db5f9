// The change-password screen's state record and its handler; the only place that clears the
// member's first-time flag.
import { changePassword, currentMemberId } from '../../backend/auth';
import { clearNewlyCreated } from '../../backend/members';
import { showToast } from '../../backend/notify';
import { ScreenController } from '../ScreenController';
import { askBackend } from './askBackend';

export type ChangePasswordState = { password: string; cpassword: string; showProgress: boolean };

export const startState = (): ChangePasswordState => ({
  password: '',
  cpassword: '',
  showProgress: false,
});

export const CHANGED = 'Password has been changed successfully !';
export const MISMATCH = 'Password Mismatch!';
export const NO_PASSWORD = 'Please enter valid password';

export class ChangePasswordController extends ScreenController<ChangePasswordState> {
  constructor(private readonly openApp: () => void) {
    super(startState());
  }

  // Handlers are fields so the drawing hands them on as they are.
  onChangePassword = (password: string) => this.set({ password });

  onChangeCpassword = (cpassword: string) => this.set({ cpassword });

  onClickContinue = async () => {
    const { password, cpassword } = this.current;
    const memberId = currentMemberId();
    const tap = this.turn();
    this.set({ showProgress: true });
    if (password !== '' && password === cpassword) {
      // Sent as typed, spaces included; the backend's own rules decide what is acceptable.
      const outcome = await askBackend(() => changePassword(password));
      this.set({ showProgress: false });
      if (!outcome.ok) {
        showToast(outcome.message, 'short');
        return;
      }
      showToast(CHANGED, 'short');
      if (memberId === null) return;
      try {
        await clearNewlyCreated(memberId);
      } catch (error) {
        // The password is changed already; a later tap retries the flag.
        console.log('newlyCreated update', error);
        return;
      }
      if (tap.isCurrent()) this.openApp();
    } else if (password !== cpassword) {
      this.set({ showProgress: false });
      showToast(MISMATCH, 'short');
    } else {
      this.set({ showProgress: false });
      showToast(NO_PASSWORD, 'short');
    }
  };
}
