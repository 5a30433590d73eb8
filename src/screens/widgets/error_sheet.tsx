// The error sheet's view: an optional title, the scrollable message and one button that closes it.
// A plain sheet on the toolkit's modal route until the app's own sheet and button exist.
import type { CSSProperties } from 'react';
import { showModal } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';

export interface ErrorSheetLook {
  background: string;
  title: CSSProperties;
  message: CSSProperties;
  button: CSSProperties;
}

/** The sheet's colours and text styles; neutral until the visual settings supply them. */
export function errorSheetLook(): ErrorSheetLook {
  const text = '#212121';
  return {
    background: '#ffffff',
    title: { fontSize: 20, fontWeight: 400, color: text },
    message: { fontSize: 14, fontWeight: 400, color: text },
    button: {
      fontSize: 16,
      color: '#ffffff',
      background: '#2d2f7f',
      border: 'none',
      borderRadius: 8,
      padding: '12px 16px',
    },
  };
}

/** Space the content leaves free above it. */
const screenReserve = 120;

export interface ErrorSheetProps {
  title: string;
  message: string;
  onClose: () => void;
}

export function ErrorSheet({ title, message, onClose }: ErrorSheetProps) {
  const look = errorSheetLook();
  const { height } = useScreenSize();
  return (
    <div
      data-sheet="error"
      style={{
        background: look.background,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: '20px 16px',
      }}
    >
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
              ...look.title,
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
        <div style={{ ...look.message, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', marginBottom: 20 }}>
          {message}
        </div>
        <button type="button" onClick={onClose} style={{ ...look.button, alignSelf: 'stretch' }}>
          Применить
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the root navigator; resolves when it is closed in any way. */
export async function showErrorSheet(title: string, message: string): Promise<void> {
  await showModal(
    (route) => <ErrorSheet title={title} message={message} onClose={() => route.navigator.remove(route)} />,
    { kind: 'bottomSheet', name: 'errorSheet' },
  );
}
