// The sheet that asks the customer to fill in the profile before an action that needs one, and
// leads to the profile editor.
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { profileEditScreen } from '../routes';

function EmptyProfileSheet({ sheet }: { sheet: SheetContext }) {
  const s = useStyle();
  const look = s.popupEmptyProfile;
  return (
    <div data-empty-profile="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ ...textStyleCss(s.editValue), textAlign: 'start' }}>{look.caption}</div>
      <div style={{ height: 20 }} />
      <StyledButton
        style={look.btnOkStyle}
        text={look.btnOk}
        icon={look.btnOkIcon}
        shrink={false}
        enable
        onTap={() => {
          sheet.close();
          void rootNavigator.push(profileEditScreen(), { name: 'profileEdit' });
        }}
      />
    </div>
  );
}

/** Opens the sheet on the root navigator and returns at once. */
export function showDialogEmptyProfile(): void {
  void showModalBottomSheet2((sheet) => <EmptyProfileSheet sheet={sheet} />, style.mainBodyColor, {
    name: 'emptyProfile',
  });
}
