// Stands in for the profile editor until it is built: its page with the title bar and nothing else.
import { backColor } from '../widgets/back';
import { AppTitle } from '../widgets/app_title';
import { useStyle } from '../../style/style';
import { colorBlack, colorToCss } from '../../utils';

export function ProfileEditStandIn() {
  const s = useStyle();
  const page = ((s.profile.bodyColor[0] ?? colorBlack) | 0xff000000) >>> 0;
  return (
    <div data-screen="profileEdit" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(s.profile.bodyColor)}</div>
      <AppTitle title="Профиль" backIcon={s.profile.btnBackIcon} backgroundColor={page} />
    </div>
  );
}
