// Style of promotion and event pages, polls, drawings and gifts (block "cardAction").
import { colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of promotion and event pages; the constructor gives the defaults. */
export class ActionsStyleData {
  /** Page background; the list sheet of the combo field takes it too. */
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  btnFavVisible = false;
  btnFavIcon = '';
  btnFavCheckIcon = '';
  /** The favourite button is raised, with the icon buttons' shadow. */
  btnFavBorder = false;
  /** The favourite button shows the favourites count. */
  btnFavValue = false;
  btnShareVisible = false;
  btnShareIcon = '';
  pictureRadius = 0;
  /** Background of the special conditions block. */
  specialColor = colorTransparent;
  /** That block has an accent stripe at its left edge. */
  specialConditionsLine = false;
  specialConditionsIcon = '';
  specialConditionsRadius = 0;
  btnURLStyle = new ElementStyle();
  btnURLText = '';
  btnURLIcon = '';
  btnPollStyle = new ElementStyle();
  btnPollIcon = '';
  btnPollResultStyle = new ElementStyle();
  btnPollResultIcon = '';
  drawRadius = 0;
  /** "full" or "margin". */
  style = '';
  btnExpandMoreIcon = '';
  btnExpandLessIcon = '';
  btnAgreementStyle = new ElementStyle();
  btnAgreementIcon = '';
}

export const ActionStyle = {
  _initActions(s: AppStyle): void {
    const m = styleBlock('cardAction');
    if (m === undefined) return;
    fillFields(s.cardAction, m, {
      bodyColor: key.colors('bodyColor'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnFavVisible: key.flag('btnFavVisible'),
      btnFavIcon: key.icon('btnFavIcon'),
      btnFavCheckIcon: key.icon('btnFavCheckIcon'),
      btnFavBorder: key.flag('btnFavBorder'),
      btnFavValue: key.flag('btnFavValue'),
      btnShareVisible: key.flag('btnShareVisible'),
      btnShareIcon: key.icon('btnShareIcon'),
      pictureRadius: key.radius('pictureRadius'),
      specialColor: key.color('specialColor'),
      specialConditionsLine: key.flag('specialConditionsLine'),
      specialConditionsIcon: key.icon('specialConditionsIcon'),
      specialConditionsRadius: key.radius('specialConditionsRadius'),
      btnURLStyle: key.element('btnURLStyle'),
      btnURLText: key.text('btnURLText'),
      btnURLIcon: key.icon('btnURLIcon'),
      btnPollStyle: key.element('btnPollStyle'),
      btnPollIcon: key.icon('btnPollIcon'),
      btnPollResultStyle: key.element('btnPollResultStyle'),
      btnPollResultIcon: key.icon('btnPoolResultIcon'),
      drawRadius: key.radius('drawRadius'),
      style: key.text('style', 'full'),
      btnExpandMoreIcon: key.icon('btnExpandMoreIcon'),
      btnExpandLessIcon: key.icon('btnExpandLessIcon'),
      btnAgreementStyle: key.element('btnAgreementStyle'),
      btnAgreementIcon: key.icon('btnAgreementIcon'),
    });
  },
};
