// The code the server sent by SMS: it completes a sign-in, confirms the deletion of the account or
// confirms a changed phone number. A countdown tells when a new code may be asked for.
import { useEffect } from 'react';
import { user } from '../../model/user';
import { getSmsTimer } from '../../server/authenticate';
import { serverCheckClientSMS } from '../../server/check_client';
import { deleteClient } from '../../server/delete_client';
import { deleteCodeSMS } from '../../server/delete_code_sms';
import { newCodeSMS } from '../../server/new_code_sms';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator, useNavigator } from '../../toolkit/navigator';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { messageError } from '../widgets/app_messages';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { FocusNode } from '../widgets/focus_node';
import { StyledButton } from '../widgets/styled_button';
import { TextEditingController } from '../widgets/text_controller';
import { signInScreen } from '../routes';
import { useKeyboardSettle } from './keyboard_settle';
import { LoginFrame } from './login_frame';
import { signedIn } from './signed_in';

export interface SmsCodeScreenProps {
  /** The sign-in was started over another screen; on success go back there. */
  openedFromInside: boolean;
  /** The number as shown after the text. */
  phone: string;
  deleteAccount: boolean;
  confirmPhoneChange: boolean;
}

/** The countdown's value when a new code may be asked for. */
export const canResend = -1;

/** The code goes to the server as soon as it has this many digits. */
export const autoSendLength = 5;

/** mm:ss; minutes above 60 show as 60. */
export function secondsToText(seconds: number): string {
  const minutes = Math.min(Math.trunc(seconds / 60), 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export class SmsCodeScreenState extends ViewState {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  busy = false;
  /** Seconds until a new code may be asked for; `canResend` when it may. */
  countdown = 60;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(public props: SmsCodeScreenProps) {
    super();
  }

  override _init(): Promise<void> {
    return this.startTimer();
  }

  /** The server's resend delay, then one tick a second. */
  async startTimer(): Promise<void> {
    const answer = await getSmsTimer();
    if (isDisposed(this)) return;
    if (answer.error === undefined) {
      this.countdown = answer.number;
      this._redraw();
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.countdown === canResend) return;
    this.countdown -= 1;
    this._redraw();
  }

  get code(): string {
    return this.controller.text;
  }

  onChanged(code: string): void {
    if (code.length === autoSendLength) void this._next();
    this._redraw();
  }

  onSubmit(): void {
    if (this.code !== '') void this._next();
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this._redraw();
  }

  /** Asks for a new code; only once the countdown has run out. */
  async requestNewCode(): Promise<void> {
    if (this.countdown !== canResend) return;
    this.countdown = 60;
    this._redraw();
    if (this.props.deleteAccount) {
      const error = await deleteCodeSMS();
      if (error !== undefined) void messageError(error);
      return;
    }
    const error = await newCodeSMS();
    if (error !== undefined) void messageError(error);
    const answer = await getSmsTimer();
    if (isDisposed(this) || answer.error !== undefined) return;
    this.countdown = answer.number;
    this._redraw();
  }

  async _next(): Promise<void> {
    const code = this.code;
    if (this.busy || code === '') return;
    this.setBusy(true);
    if (this.props.deleteAccount) {
      const error = await deleteClient(code);
      if (isDisposed(this)) return;
      this.setBusy(false);
      if (error !== undefined) {
        void messageError(error);
        return;
      }
      void user.exit();
      void rootNavigator.pushAndRemoveAll(signInScreen({ fromInside: false }), { name: 'login' });
      return;
    }
    const error = await serverCheckClientSMS(code);
    if (isDisposed(this)) return;
    this.setBusy(false);
    if (error !== undefined) {
      // A wrong code keeps the screen in every mode, so the customer can correct it.
      void messageError(error);
      return;
    }
    if (this.props.confirmPhoneChange) {
      // The profile editor that opened this screen reloads the profile to learn the new number.
      rootNavigator.pop();
      return;
    }
    signedIn(this.props.openedFromInside);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function SmsCodeScreen(props: SmsCodeScreenProps) {
  const s = useStyle();
  const state = useViewState(() => new SmsCodeScreenState(props));
  state.props = props;
  const navigator = useNavigator();
  const sms = s.login.sms;
  useKeyboardSettle();
  useEffect(() => {
    const id = requestAnimationFrame(() => state.focusNode.requestFocus());
    return () => cancelAnimationFrame(id);
  }, [state]);

  const link = copyTextStyle(s.itemCaption, { color: s.primaryBrand });
  const resend =
    state.countdown === canResend ? (
      <span
        role="link"
        data-resend=""
        style={{ ...textStyleCss(link), cursor: 'pointer' }}
        onClick={() => void state.requestNewCode()}
      >
        Запросить новый код
      </span>
    ) : (
      <span data-countdown="" style={textStyleCss(s.editValue)}>
        {`Запросить новый код через ${secondsToText(state.countdown)}`}
      </span>
    );

  return (
    <LoginFrame
      screen="sms"
      bodyColor={s.login.bodyColor}
      busy={state.busy}
      corner={
        navigator.canPop()
          ? { side: 'left', icon: sms.btnBackIcon, label: 'Назад', onTap: () => rootNavigator.pop() }
          : undefined
      }
    >
      <div style={textStyleCss(s.head2)}>{sms.caption}</div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={textStyleCss(s.subparagraph)}>{`${sms.text} ${props.phone}`}</div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <EditNumberAndText
        controller={state.controller}
        formHeader="Код подтверждения"
        keyboardType="number"
        digitsOnly
        isRequired
        clearIcon={s.login.btnClearIcon}
        focusNode={state.focusNode}
        onChanged={(code) => state.onChanged(code)}
        onSubmit={() => state.onSubmit()}
      />
      <div style={{ height: 15, flexShrink: 0 }} />
      <StyledButton
        style={sms.btnNextStyle}
        text={sms.btnNextText}
        icon={sms.btnNextIcon}
        shrink={false}
        enable={state.code !== ''}
        onTap={() => state._next()}
      />
      {!props.confirmPhoneChange && (
        <>
          <div style={{ height: 20, flexShrink: 0 }} />
          <div style={{ textAlign: 'center' }}>{resend}</div>
        </>
      )}
    </LoginFrame>
  );
}
