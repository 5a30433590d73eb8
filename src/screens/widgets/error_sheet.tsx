// The error sheet's view: an optional title, the scrollable message and one button that closes it,
// on the app's modal bottom sheet.
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { showModalBottomSheet2 } from './modal_bottom_sheet';
import { StyledButton } from './styled_button';

/** Space the content leaves free above it. */
const screenReserve = 120;

export interface ErrorSheetProps {
  title: string;
  message: string;
  onClose: () => void;
}

export function ErrorSheet({ title, message, onClose }: ErrorSheetProps) {
  const s = useStyle();
  const { height } = useScreenSize();
  return (
    <div data-sheet="error">
      <div
        data-scroll=""
        style={{
          maxHeight: height > screenReserve ? height - screenReserve : undefined,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {title !== '' && (
          <div
            role="heading"
            aria-level={2}
            style={{
              ...textStyleCss(s.head2),
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              marginBottom: 10,
            }}
          >
            {title}
          </div>
        )}
        <div
          style={{
            ...textStyleCss(s.editValue),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            marginBottom: 20,
          }}
        >
          {message}
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <StyledButton
            style={s.profile.btnSaveStyle}
            icon={s.profile.btnSaveIcon}
            text="Применить"
            onTap={onClose}
            shrink={false}
            enable={true}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet over the root navigator; resolves when it is closed in any way. */
export async function showErrorSheet(title: string, message: string): Promise<void> {
  await showModalBottomSheet2(
    (sheet) => <ErrorSheet title={title} message={message} onClose={() => sheet.close()} />,
    style.mainBodyColor,
    { name: 'errorSheet' },
  );
}
