// The message banner: an icon and a text on a coloured box, with an optional brand stripe at the
// left. A tap on a banner that names an application store opens the application's store page.
import type { ReactElement } from 'react';
import { openableUrl, urlOpener } from '../../platform/url_opener';
import { authResult } from '../../server/authenticate';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { showSvg } from '../widgets/svg_icon';

/** The store link a banner text names: AppGallery over Google Play over App Store; "" for none. */
export function storeLink(text: string): string {
  const auth = authResult;
  let link: string | null | undefined = '';
  if (text.includes('App Store')) link = auth?.iOSApplication;
  if (text.includes('Google Play')) link = auth?.androidApplication;
  if (text.includes('AppGallery')) link = auth?.huaweiApplication;
  return link ?? '';
}

/** Opens the store link of the banner text, without waiting; an unreadable link says so. */
export function infoBlockTap(text: string): void {
  const link = storeLink(text);
  if (link === '') return;
  if (openableUrl(link) === undefined) {
    void messageError(`Не можем открыть адрес: ${link}`);
    return;
  }
  urlOpener()
    .open(link)
    .catch(() => undefined);
}

export function infoBlock(
  icon: string,
  text: string,
  color: number,
  accent: boolean,
  radius: number,
): ReactElement {
  const s = style;
  return (
    <div
      data-info-block=""
      role="button"
      onClick={() => infoBlockTap(text)}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 1,
          right: 1,
          bottom: 1,
          left: 0,
          background: colorToCss(accent ? s.primaryBrand : color),
          borderRadius: radius,
        }}
      />
      <div
        style={{
          position: 'relative',
          marginLeft: 6,
          paddingRight: 20,
          background: colorToCss(color),
          borderRadius: radius,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 20, flexShrink: 0 }} />
        {icon !== '' && (
          <>
            {showSvg(icon)}
            <span style={{ width: 20, flexShrink: 0 }} />
          </>
        )}
        <div
          data-info-text=""
          style={{ ...textStyleCss(s.paragraph), flex: 1, minWidth: 0, padding: '15px 0' }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
