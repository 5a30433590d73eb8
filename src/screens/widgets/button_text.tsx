// A full-width text row with an ink splash.
import type { ReactElement } from 'react';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { InkWell } from './ink_well';

/**
 * The paragraph style is spread last, so any key it shares with the fixed ones wins. The padding
 * lies inside the ink area and takes taps too.
 */
function ButtonText({ caption, onTap }: { caption: string; onTap: () => void }) {
  const s = useStyle();
  return (
    <InkWell
      onTap={onTap}
      splashColor={s.animations.listSplashColor}
      durationMs={200}
      style={{ width: '100%' }}
    >
      <div
        style={{ padding: 15, textAlign: 'center', boxSizing: 'border-box', ...textStyleCss(s.paragraph) }}
      >
        {caption}
      </div>
    </InkWell>
  );
}

/**
 * Only creates the element; the style hook runs later, when React renders it.
 */
export function buttonText(caption: string, onTap: () => void): ReactElement {
  return <ButtonText caption={caption} onTap={onTap} />;
}
