// The sheet that tells why an order was not placed, in the home page's colours.
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';

function ErrorContent({ message, close }: { message: string; close: () => void }) {
  const s = useStyle();
  const look = s.pageCart.error;
  return (
    <div data-dialog-error="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div role="heading" aria-level={2} style={textStyleCss(s.head2)}>
        {look.detailCaption}
      </div>
      <div style={{ minHeight: 90, padding: '10px 0', boxSizing: 'border-box' }}>
        <div data-error-message="" style={{ ...textStyleCss(s.editValue), overflowWrap: 'anywhere' }}>
          {message}
        </div>
      </div>
      <StyledButton
        style={look.btnDetailCloseStyle}
        text={look.btnDetailClose}
        icon={look.btnDetailCloseIcon}
        shrink={false}
        enable
        onTap={close}
      />
    </div>
  );
}

/** Shows `message` in the order error sheet; completes when the sheet is gone. */
export async function showDialogError(message: string): Promise<void> {
  await showModalBottomSheet2(
    (sheet) => <ErrorContent message={message} close={() => sheet.close()} />,
    style.mainBodyColor,
    { name: 'dialogError' },
  );
}
