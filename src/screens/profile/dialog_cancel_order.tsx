// The sheet that asks whether to cancel an order, and cancels it on the long-lived client.
import { gqlText } from '../../server/documents';
import { failureMessage } from '../../server/failures';
import { GraphBasisResult } from '../../server/global_data';
import type { GraphFullOrder } from '../../server/get_order';
import { buildLongLivedClient } from '../../server/long_lived_client';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { messageError } from '../widgets/app_messages';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';

/**
 * Selects what the run needs to decide the outcome: result 0 closes the sheet, while errorMessage
 * is shown whenever it is not empty, whatever the result.
 */
export const cancelOrderSheetDocument = gqlText`mutation cancelOrder($orderID: Long) {
  cancelOrder(orderID: $orderID)
  {
    result
    errorMessage
  }
}
`;

/** Shown when the server refuses a cancellation without a reason. */
export const cancelRefusedText = 'Не удалось отменить заказ';

/** What the yes button does; one cancellation at a time. */
export class CancelOrderRun {
  /**
   * Set synchronously before the request starts, so a second tap in the same tick already finds it
   * true. The yes button also shows it as its waiting state.
   */
  busy = false;

  constructor(
    readonly orderID: number,
    readonly wait: (flag: boolean) => void,
    readonly close: () => void,
    readonly redraw: () => void,
  ) {}

  async yes(): Promise<void> {
    // Two taps in a row: the first sets busy and sends the mutation, the second returns here
    // without touching the indicator or the network.
    if (this.busy) return;
    this.busy = true;
    this.redraw();
    this.wait(true);
    let result;
    try {
      result = await buildLongLivedClient().mutate(cancelOrderSheetDocument, { orderID: this.orderID });
    } finally {
      // Runs on a throw as well, so neither the button nor the page stays in waiting; the
      // exception then goes on to the caller. It also comes before any message is shown.
      this.busy = false;
      this.wait(false);
      this.redraw();
    }
    if (result.exception) {
      const text = failureMessage(result);
      // An empty text means there is nothing to tell; the sheet stays open either way.
      if (text !== '') void messageError(text);
      return;
    }
    const data = result.data?.['cancelOrder'];
    if (data === undefined || data === null) return;
    let answer: GraphBasisResult;
    try {
      answer = GraphBasisResult.fromJson(data);
    } catch {
      return;
    }
    // Closes before the message is handled, so a success that carries a text both closes the sheet
    // and shows that text.
    if (answer.result === 0) this.close();
    const message = answer.errorMessage ?? '';
    // With result 1 and no message the fixed refusal text appears; with result 0 and no message
    // nothing does.
    if (message !== '') void messageError(message);
    else if (answer.result !== 0) void messageError(cancelRefusedText);
  }
}

function CancelSheet({ run }: { run: CancelOrderRun }) {
  const s = style;
  const c = s.cardOrder.cancel;
  return (
    <div
      data-cancel-sheet=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <div style={{ display: 'flex', width: '100%' }}>
        <span style={textStyleCss(s.head2)}>{c.caption}</span>
      </div>
      <div style={{ ...textStyleCss(s.editValue), width: '100%' }}>{c.message}</div>
      <div style={{ width: '100%' }}>
        <StyledButton
          style={c.btnYesStyle}
          text={c.btnYesText}
          icon={c.btnYesIcon}
          shrink={false}
          enable
          wait={run.busy}
          onTap={() => run.yes()}
        />
      </div>
      <StyledButton style={c.btnNoStyle} text={c.btnNoText} icon="" shrink enable onTap={() => run.close()} />
    </div>
  );
}

/** Resolves once the sheet has closed, whatever happened in it. */
export async function showDialogCancelOrder(
  order: GraphFullOrder,
  wait: (flag: boolean) => void,
): Promise<void> {
  let run: CancelOrderRun | undefined;
  await showModalBottomSheet2(
    (sheet: SheetContext, setState) => {
      // Made once and kept across rebuilds. A new run on each setState would start with busy
      // false, and a tap during the request could send a second cancellation.
      run ??= new CancelOrderRun(
        order.orderId,
        wait,
        () => sheet.close(),
        () => setState(),
      );
      return <CancelSheet run={run} />;
    },
    style.cardOrder.bodyColor,
    { name: 'cancelOrder' },
  );
}
