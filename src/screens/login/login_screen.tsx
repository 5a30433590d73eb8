// The first step of signing in: the mobile number, the legal terms under it, and the server's
// next step (an SMS code or the password).
import { useEffect, type ReactNode } from 'react';
import { getPersonalDataLink, getPrivacyPolicyLink, type RetValue } from '../../server/authenticate';
import { nextStep, serverLoginClient } from '../../server/login_client';
import { urlOpener } from '../../platform/url_opener';
import { useStyle, type AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { clearPhoneNumber } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { mainScreen } from '../routes';
import { SplashHost } from '../main_screen/splash_screen';
import { EditPhone } from '../widgets/edit_phone';
import { FocusNode } from '../widgets/focus_node';
import { StyledButton } from '../widgets/styled_button';
import { TextEditingController } from '../widgets/text_controller';
import { useKeyboardSettle } from './keyboard_settle';
import { LoginFrame } from './login_frame';
import { makePhoneLegal } from './login_legal';
import { PasswordScreen } from './password_screen';
import { SmsCodeScreen } from './sms_code_screen';

export interface LoginScreenProps {
  /** Pushed over another screen for a guest (true), or alone at the root of the stack (false). */
  fromInside: boolean;
  /** Hosts the splash as a first screen does; off where the page around it hosts one. */
  withSplash?: boolean;
}

/** The server's next steps that ask for an SMS code. */
const smsSteps = new Set(['SMS_CONFIRMED_PHONE', 'SMS_AUTHORIZATION']);

/**
 * Holds the typed number and one busy flag that sending the number and opening a legal link share,
 * so neither starts while the other waits for the server. The fields are plain values: a change
 * reaches the page only through _redraw.
 */
export class LoginScreenState extends ViewState {
  /** The masked number without "+7". */
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  busy = false;

  constructor(readonly openedFromInside: boolean) {
    super();
  }

  /**
   * True when ten characters remain of the field after clearPhoneNumber; the "+7" is not in the
   * field and does not count. The button takes its enabled look from here, and _next checks it
   * again because submitting from the keyboard does not pass through the button.
   */
  get canNext(): boolean {
    return clearPhoneNumber(this.controller.text).length === 10;
  }

  /** "+7" and the masked number. */
  get phone(): string {
    return `+7${this.controller.text}`;
  }

  /**
   * Sets the flag and redraws together, since the frame and its busy look read the flag while
   * rendering.
   */
  private setBusy(value: boolean): void {
    this.busy = value;
    this._redraw();
  }

  /** Announces the number; the answer's next step chooses the SMS code or the password screen. */
  async _next(): Promise<void> {
    if (this.busy || !this.canNext) return;
    // Taken before the request, so the next screen shows the number the server was asked about
    // even if the field changes while the answer is on its way.
    const phone = this.phone;
    this.setBusy(true);
    const error = await serverLoginClient(phone);
    // The screen may have been closed during the request. Stopping here keeps a late answer from
    // showing an error or pushing a screen over whatever the customer sees now.
    if (isDisposed(this)) return;
    if (error !== undefined) {
      // Not awaited, so the busy flag is cleared below without waiting for the customer to close
      // the message.
      void messageError(error);
    } else if (nextStep !== undefined && smsSteps.has(nextStep)) {
      // nextStep is read after the await because an import is a live binding: it shows the value
      // the module holds once the request is over. The number goes on with its "+7" and mask.
      void rootNavigator.push(
        <SmsCodeScreen
          openedFromInside={this.openedFromInside}
          phone={phone}
          deleteAccount={false}
          confirmPhoneChange={false}
        />,
        { name: 'sms' },
      );
    } else {
      // A missing step and one outside smsSteps both end here, so a new kind of SMS step has to be
      // added to that set or it will ask for a password.
      void rootNavigator.push(<PasswordScreen phone={phone} openedFromInside={this.openedFromInside} />, {
        name: 'password',
      });
    }
    // Reached after an error and after either push. This screen stays in the stack under the
    // pushed one, so it must be usable again when the customer comes back to correct the number.
    this.setBusy(false);
  }

  /** Opens the link that `get` answers outside the app, or shows why there is none. */
  async openLegalLink(get: () => Promise<RetValue>): Promise<void> {
    // A tap on a link is ignored while the number is being sent, and a second tap while the first
    // link is being fetched.
    if (this.busy) return;
    this.setBusy(true);
    const answer = await get();
    if (isDisposed(this)) return;
    // Cleared before the answer is used, so neither the message nor the opened link holds the
    // form.
    this.setBusy(false);
    if (answer.error !== undefined) void messageError(answer.error);
    else void urlOpener().open(answer.value);
  }

  _privacyPolicy(): Promise<void> {
    return this.openLegalLink(getPrivacyPolicyLink);
  }

  _personalData(): Promise<void> {
    return this.openLegalLink(getPersonalDataLink);
  }

  /** Pushed: back to the screen under it; alone: on to the main screen as a guest. */
  close(): void {
    // One pop is enough, because closing is offered while this screen itself is on top.
    if (this.openedFromInside) {
      rootNavigator.pop();
      return;
    }
    // With no screen under this one a pop would have nowhere to go, so the whole stack is
    // replaced.
    void rootNavigator.pushAndRemoveAll(mainScreen({ first: false }), {
      transition: { kind: 'slideRight', durationMs: 500 },
      name: 'main',
    });
  }

  /**
   * Gives up the focus that LoginContent asked for when it appeared.
   */
  override dispose(): void {
    this.focusNode.unfocus();
  }
}

/**
 * Builds the legal text from the spans that makePhoneLegal cuts out of the style's string. Plain
 * spans stay text; the others get the brand colour and a click handler, with the span's kind in
 * data-legal.
 */
function legalText(state: LoginScreenState, s: AppStyle): ReactNode {
  const plain = textStyleCss(s.subparagraph);
  const link = textStyleCss(copyTextStyle(s.subparagraph, { color: s.primaryBrand }));
  const spans = makePhoneLegal(s.login.phone.legal).map((span, i) => {
    if (span.kind === 'plain') {
      return (
        <span key={i} style={plain}>
          {span.text}
        </span>
      );
    }
    // With plain spans already returned above, a kind other than 'privacy' opens the personal data
    // link.
    const open = span.kind === 'privacy' ? () => state._privacyPolicy() : () => state._personalData();
    return (
      <span
        key={i}
        role="link"
        data-legal={span.kind}
        style={{ ...link, cursor: 'pointer' }}
        onClick={() => void open()}
      >
        {span.text}
      </span>
    );
  });
  // Cuts the text after five lines. The line clamp works only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow, so the four belong together.
  return (
    <div
      data-legal-text=""
      style={{
        textAlign: 'start',
        display: '-webkit-box',
        WebkitLineClamp: 5,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {spans}
    </div>
  );
}

/**
 * Draws the form from the state. Each edit calls _redraw, because canNext is worked out during
 * rendering and the button would otherwise keep its old enabled look.
 */
function LoginContent({ state }: { state: LoginScreenState }) {
  const s = useStyle();
  const phone = s.login.phone;
  useKeyboardSettle();
  useEffect(() => {
    // Focus is asked for one frame after mounting, when the field is already in the page; the
    // cleanup cancels the request if the content goes away before that frame.
    const id = requestAnimationFrame(() => state.focusNode.requestFocus());
    return () => cancelAnimationFrame(id);
  }, [state]);
  return (
    <LoginFrame
      screen="login"
      bodyColor={s.login.bodyColor}
      busy={state.busy}
      corner={{ side: 'right', icon: phone.btnCloseIcon, label: 'Закрыть', onTap: () => state.close() }}
      bottom={
        <StyledButton
          style={phone.btnNextStyle}
          text={phone.btnNextText}
          icon={phone.btnNextIcon}
          shrink={false}
          enable={state.canNext}
          onTap={() => state._next()}
        />
      }
    >
      <div style={textStyleCss(s.head2)}>{phone.caption}</div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={textStyleCss(s.subparagraph)}>{phone.text}</div>
      <div style={{ height: 12, flexShrink: 0 }} />
      <EditPhone
        controller={state.controller}
        formHeader="Номер телефона"
        focusNode={state.focusNode}
        clearIcon={s.login.btnClearIcon}
        onChanged={() => state._redraw()}
        onSubmit={() => void state._next()}
      />
      <div style={{ height: 20, flexShrink: 0 }} />
      {legalText(state, s)}
    </LoginFrame>
  );
}

export function LoginScreen({ fromInside, withSplash = true }: LoginScreenProps) {
  const state = useViewState(() => new LoginScreenState(fromInside));
  const content = <LoginContent state={state} />;
  return withSplash ? <SplashHost>{content}</SplashHost> : content;
}
