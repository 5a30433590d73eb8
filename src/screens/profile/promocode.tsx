// The promo-code sheet's content (a caption, the code field and the activation button) and the
// message of an activation's answer.
import { useEffect, useState } from 'react';
import { failureMessage } from '../../server/failures';
import { buildLongLivedClient } from '../../server/long_lived_client';
import { GraphPromocodeResult, promocodeActivationDocument } from '../../server/promocode_result';
import type { QueryResult } from '../../server/query_result';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { TextEditingController } from '../../toolkit/text_controller';
import { messageError } from '../widgets/app_messages';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { FocusNode } from '../widgets/focus_node';
import { StyledButton } from '../widgets/styled_button';

/** A refusal without a text of its own. */
export const promocodeRefusedText = 'Промокод не принят';
/** A failure that carries neither a GraphQL error nor a transport error. */
export const promocodeFailedText = 'Не удалось активировать промокод';

/** Shows the answer's message with an empty title; a refusal without one gets a fixed text. */
export function processPromocode(result: GraphPromocodeResult): void {
  const message = result.errorMessage ?? '';
  if (message !== '') void messageError(message, { title: '' });
  else if (result.result !== 0) void messageError(promocodeRefusedText, { title: '' });
}

/** The text of a failed activation: the failure's own message, else the fixed one. */
export function promocodeFailureText(result: QueryResult): string {
  const text = failureMessage(result);
  return text !== '' ? text : promocodeFailedText;
}

/**
 * Runs the activation of `code` as typed on the long-lived client. With an answer: its message
 * (`processPromocode`) and true. A failure goes to the error sheet and gives false.
 */
export async function activatePromocode(
  code: string,
  beforeMessage: () => void = () => undefined,
): Promise<boolean> {
  let result: QueryResult;
  try {
    result = await buildLongLivedClient().mutate(promocodeActivationDocument, { promoCode: code });
  } catch (e) {
    void messageError(e instanceof Error && e.message !== '' ? e.message : promocodeFailedText);
    return false;
  }
  if (result.exception) {
    void messageError(promocodeFailureText(result));
    return false;
  }
  const data = result.data?.['promocodeActivation'];
  if (data === undefined || data === null) return false;
  let answer: GraphPromocodeResult;
  try {
    answer = GraphPromocodeResult.fromJson(data);
  } catch {
    void messageError(promocodeFailedText);
    return false;
  }
  beforeMessage();
  processPromocode(answer);
  return true;
}

export interface PromoCodeProps {
  /** The clear icon of the field. */
  clearIcon: string;
  /** Closes the sheet that holds the view. */
  close: () => void;
}

/** The content of the promo-code sheet; it closes the sheet itself after an answer. */
export function PromoCode({ clearIcon, close }: PromoCodeProps) {
  const s = useStyle();
  const look = s.popupPromocode;
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [, setText] = useState('');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focus]);
  const activate = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await activatePromocode(controller.text, close);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-promocode="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={textStyleCss(s.head2)}>{look.caption}</div>
      <EditNumberAndText
        controller={controller}
        focusNode={focus}
        formHeader={look.help}
        isRequired
        keyboardType="text"
        digitsOnly={false}
        clearIcon={clearIcon}
        onChanged={(text) => setText(text)}
      />
      <div style={{ height: 16 }} />
      <StyledButton
        style={look.btnOkStyle}
        text={look.btnOk}
        icon={look.btnOkIcon}
        shrink={false}
        enable={controller.text.length > 0}
        wait={busy}
        onTap={activate}
      />
    </div>
  );
}
