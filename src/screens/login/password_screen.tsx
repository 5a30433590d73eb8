// The password of an account that signs in without an SMS code, and the way to reset it.
import { serverCheckClientPassword } from '../../server/check_client';
import { serverForgotPassword } from '../../server/forgot_password';
import { clientName } from '../../server/login_client';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { messageError } from '../widgets/app_messages';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { StyledButton } from '../widgets/styled_button';
import { TextEditingController } from '../widgets/text_controller';
import { useKeyboardSettle } from './keyboard_settle';
import { LoginFrame } from './login_frame';
import { signedIn } from './signed_in';
import { SmsCodeScreen } from './sms_code_screen';

export interface PasswordScreenProps {
  /** "+7" and the masked number, as the sign-in screen built it. */
  phone: string;
  /**
   * Handed to signedIn after the right password: true goes back two screens, false replaces the
   * stack with the main screen.
   */
  openedFromInside: boolean;
}

/** The customer's name from the phone step, a comma and a line break before the caption. */
export function passwordCaption(name: string, caption: string): string {
  // "Дмитрий" and "Пароль" give "Дмитрий,", a line break and "Пароль"; an empty name gives
  // "Пароль" alone. The break shows only because the heading is styled with white-space pre-line.
  return name === '' ? caption : `${name},\n${caption}`;
}

/**
 * Runs the two requests of this screen, the password check and the reset. They share one busy
 * flag, so a reset cannot start during a check, nor a check during a reset.
 */
export class PasswordScreenState extends ViewState {
  readonly controller = new TextEditingController();
  busy = false;

  /**
   * Props are public and replaceable because the component stores the current ones here at each
   * render; the methods then read them at the moment they need them.
   */
  constructor(public props: PasswordScreenProps) {
    super();
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this._redraw();
  }

  async _next(): Promise<void> {
    const password = this.controller.text;
    // The button is disabled for an empty field, but submitting from the keyboard calls this
    // method directly, so the check is repeated here.
    if (this.busy || password === '') return;
    this.setBusy(true);
    const error = await serverCheckClientPassword(password);
    // After leaving the screen during the request, a late answer must neither show a message nor
    // move the navigator, which by then has another screen on top.
    if (isDisposed(this)) return;
    if (error !== undefined) {
      // The typed password stays in the field, so the customer can correct it and send again.
      void messageError(error);
      this.setBusy(false);
      return;
    }
    // For a sign-in opened from inside this pops twice, taking away this screen and the phone
    // screen under it. It therefore relies on this screen being on top with the phone screen
    // directly below.
    signedIn(this.props.openedFromInside);
    this.setBusy(false);
  }

  /** The server resets the password and sends a sign-in code; its success always ends on the main screen. */
  async resetPassword(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const error = await serverForgotPassword();
    if (isDisposed(this)) return;
    // Cleared before either outcome, since this screen stays in the stack under the code screen
    // and must work when the customer returns.
    this.setBusy(false);
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    // The code screen lies one level deeper here than after the phone step: phone, password, code.
    // The two pops of signedIn would stop at the phone screen, so openedFromInside is passed as
    // false and success replaces the whole stack.
    void rootNavigator.push(
      <SmsCodeScreen
        openedFromInside={false}
        phone={this.props.phone}
        deleteAccount={false}
        confirmPhoneChange={false}
      />,
      { name: 'sms' },
    );
  }
}

export function PasswordScreen(props: PasswordScreenProps) {
  const s = useStyle();
  const state = useViewState(() => new PasswordScreenState(props));
  // Keeps the state in step with the latest props before a handler can read them.
  state.props = props;
  const password = s.login.password;
  useKeyboardSettle();
  const link = copyTextStyle(s.subparagraph, { color: s.primaryBrand });
  return (
    <LoginFrame
      screen="password"
      bodyColor={s.login.bodyColor}
      busy={state.busy}
      corner={{ side: 'left', icon: password.btnBackIcon, label: 'Назад', onTap: () => rootNavigator.pop() }}
    >
      <div style={{ ...textStyleCss(s.head2), whiteSpace: 'pre-line' }}>
        {passwordCaption(clientName, password.caption)}
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={textStyleCss(s.subparagraph)}>{password.text}</div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <EditNumberAndText
        controller={state.controller}
        formHeader="Пароль"
        keyboardType="text"
        digitsOnly={false}
        isRequired
        obscureText
        clearIcon={s.login.btnClearIcon}
        onChanged={() => state._redraw()}
        onSubmit={() => void state._next()}
      />
      <div style={{ height: 15, flexShrink: 0 }} />
      <StyledButton
        style={password.btnNextStyle}
        text={password.btnNextText}
        icon={password.btnNextIcon}
        shrink={false}
        enable={state.controller.text !== ''}
        onTap={() => state._next()}
      />
      <div style={{ height: 30, flexShrink: 0 }} />
      <div style={{ textAlign: 'center' }}>
        <span
          role="link"
          data-reset=""
          style={{ ...textStyleCss(link), cursor: 'pointer' }}
          onClick={() => void state.resetPassword()}
        >
          Сбросить пароль
        </span>
      </div>
    </LoginFrame>
  );
}
