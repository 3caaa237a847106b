import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { AUTH_SUCCESS, AuthService, PasswordResetError } from '../services/auth-service';
import { newFormHandle, type FormHandle } from '../platform/state/form';
import { MyFunctions } from '../functions/main-page-functions';
import { showMessage } from '../ui/snackbars';

export enum SignInSignUpState {
  initial = 0,
  loading = 1,
  loaded = 2,
  error = 3,
}

/** The action "Continue" performs. */
export enum AutState {
  LoginState = 0,
  SignUpState = 1,
  Null = 2,
}

/** The login page's timer, set back when the e-mail form is left; nothing reads it yet. */
export const seconds = observable.box(0);

// A local part (dot-separated pieces, or a quoted text), "@", then a bracketed IPv4 address or
// dot-terminated labels ending in two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The check of the "Email Address" field. */
export function emailValidator(value: string): string | null {
  if (value.length === 0) return 'Please enter your email address';
  if (!EMAIL.test(value)) return 'Please enter a valid email address';
  return null;
}

/** The check of the "Password" field. */
export function passwordValidator(value: string): string | null {
  return value.length === 0 ? 'Please enter your password' : null;
}

/** Signs in, signs up and sends the password reset; registered permanently by the login page. */
export class SignInSignUpController {
  state: SignInSignUpState = SignInSignUpState.initial;
  authState: AutState = AutState.Null;
  /** The address the form last saved. */
  email = '';
  /** The password the form last saved; never printed. */
  password = '';
  private _formKey: FormHandle | null = null;
  authService: AuthService;
  /** 0 shows the landing view, 1 the e-mail form. */
  section = 0;

  constructor(authService?: AuthService) {
    this.authService = authService ?? new AuthService();
    makeAutoObservable<SignInSignUpController, '_formKey'>(
      this,
      { _formKey: false, authService: observableRef },
      { autoBind: true },
    );
  }

  /** The e-mail and password form, made on first use. */
  get formKey(): FormHandle {
    if (!this._formKey) this._formKey = newFormHandle();
    return this._formKey;
  }

  get isLoading(): boolean {
    return this.state === SignInSignUpState.loading;
  }

  setAuthState(state: AutState): void {
    this.authState = state;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  async handleContinue(): Promise<void> {
    if (this.authState === AutState.LoginState) await this.submit('signIn');
    else if (this.authState === AutState.SignUpState) await this.submit('signUp');
  }

  login(): void {
    void this.submit('signIn');
  }

  signUp(): void {
    void this.submit('signUp');
  }

  /**
   * Sends the reset link to the address in the e-mail field now (`typedEmail`), checked like the
   * field; without one, to the address the form last saved.
   */
  forgetPassword(typedEmail?: string): void {
    void this.sendReset(typedEmail);
  }

  changeSection(open: boolean): void {
    if (open) {
      this.section = 1;
      return;
    }
    this.section = 0;
    this.authService = new AuthService(this.authService.auth, this.authService.db);
    seconds.set(0);
  }

  /** Validates, saves and runs the account action; returns once the outcome is shown. */
  private async submit(action: 'signIn' | 'signUp'): Promise<void> {
    // Taps while an action runs are ignored: the buttons show a spinner then.
    if (this.isLoading) return;
    const form = this.formKey;
    if (!form.validate()) return;
    form.save();
    this.state = SignInSignUpState.loading;
    const answer = await this.authService[action](this.email, this.password);
    if (answer === AUTH_SUCCESS) {
      runInAction(() => {
        this.state = SignInSignUpState.loaded;
      });
      await MyFunctions.getOffToMainPage();
      return;
    }
    runInAction(() => {
      this.state = SignInSignUpState.error;
    });
    showMessage(answer);
  }

  private async sendReset(typedEmail?: string): Promise<void> {
    if (this.isLoading) return;
    if (typedEmail !== undefined) {
      const problem = emailValidator(typedEmail);
      if (problem) {
        showMessage(problem);
        return;
      }
      this.email = typedEmail;
    }
    this.state = SignInSignUpState.loading;
    try {
      await this.authService.forgetPassword(this.email);
      runInAction(() => {
        this.state = SignInSignUpState.loaded;
      });
      showMessage('Password reset link sent to your email');
    } catch (error) {
      runInAction(() => {
        this.state = SignInSignUpState.error;
      });
      showMessage(error instanceof PasswordResetError ? error.message : 'Something went wrong. Please try again');
    }
  }
}
