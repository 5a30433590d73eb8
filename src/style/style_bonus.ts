// Style of the loyalty card screen and its forms (block "Bonus"), and the texts of those forms.
import type { JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { getLoyaltyName, getPointsInviteFriend, getPointsToFriend } from '../server/authenticate';
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import { getVisualSubItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { entryMap } from './style_profile';
import { StyleMap, fillFields, key, styleBlock } from './style_readers';

/** One part of the bonus screen (QR card, invitation, transfer, receipt, ...); every part carries every field. */
export class BonusStyleItemData {
  visible = false;
  caption = '';
  /** Accent colour; the QR code's colour on the QR card. */
  color = colorGrey;
  btnRefreshVisible = false;
  btnWalletVisible = false;
  btnRefreshText = '';
  btnRefreshIcon = '';
  btnRefreshStyle = new ElementStyle();
  style = new ElementStyle();
  btnIcon = '';
  formCaption = '';
  formMessage = '';
  resultMessage = '';
  formHeader = '';
  fieldPhone = '';
  fieldQR = '';
  found = '';
  notFound = '';
  btnOk = '';
  helpCaption = '';
  helpMessage = '';
  resultCaption = '';
  fieldDate = '';
  fieldPrice = '';
  fieldFiskal = '';
  fieldHelp = '';
  btnHelp = '';
  btnClose = '';
  title = '';
  subtitle = '';
  picture = '';
  helpImage = '';
  resultImage = '';
  btnQRCodeIcon = '';
  btnPhoneBookIcon = '';
  emptyClientName = '';
  emptyAvatar = '';
  btnOkStyle = new ElementStyle();
  btnOkIcon = '';
  btnClearIcon = '';
  qrRadius = 0;
  btnInfoVisible = false;
  /** The QR card lies on the client's card picture, with a shadow. */
  background = false;
  /** The QR card shows the client's tier row. */
  loyaltyTier = false;

  static fromJson(json: JsonObject, where = 'Bonus item'): BonusStyleItemData {
    return BonusStyleItemData.read(new StyleMap(json, where));
  }

  static read(m: StyleMap): BonusStyleItemData {
    const item = fillFields(new BonusStyleItemData(), m, {
      visible: key.flag('visible'),
      caption: key.text('caption'),
      color: key.color('color'),
      btnRefreshVisible: key.flag('btnRefreshVisible'),
      btnRefreshText: key.text('btnRefreshText'),
      btnRefreshIcon: key.icon('btnRefreshIcon'),
      btnRefreshStyle: key.element('btnRefreshStyle'),
      style: key.element('style'),
      btnIcon: key.icon('btnIcon'),
      formCaption: key.text('formCaption'),
      formMessage: key.text('formMessage'),
      resultMessage: key.text('resultMessage'),
      formHeader: key.text('formHeader'),
      fieldPhone: key.text('fieldPhone'),
      fieldQR: key.text('fieldQR'),
      found: key.text('found'),
      notFound: key.text('notFound'),
      btnOk: key.text('btnOk'),
      helpCaption: key.text('helpCaption'),
      helpMessage: key.text('helpMessage'),
      resultCaption: key.text('resultCaption'),
      fieldDate: key.text('fieldDate'),
      fieldPrice: key.text('fieldPrice'),
      fieldFiskal: key.text('fieldFiskal'),
      fieldHelp: key.text('fieldHelp'),
      btnHelp: key.text('btnHelp'),
      btnClose: key.text('btnClose'),
      title: key.text('title'),
      subtitle: key.text('subtitle'),
      picture: key.icon('picture'),
      helpImage: key.icon('helpImage'),
      resultImage: key.icon('resultImage'),
      btnQRCodeIcon: key.icon('btnQRCodeIcon'),
      btnPhoneBookIcon: key.icon('btnPhoneBookIcon'),
      emptyClientName: key.text('emptyClientName'),
      emptyAvatar: key.icon('emptyAvatar'),
      btnOkStyle: key.element('btnOkStyle'),
      btnOkIcon: key.icon('btnOkIcon'),
      btnClearIcon: key.icon('btnClearIcon'),
      qrRadius: key.radius('qrRadius'),
      btnInfoVisible: key.flag('btnInfoVisible'),
      background: key.flag('background', true),
      loyaltyTier: key.flag('loyaltyTier'),
    });
    // The wallet button never shows with parsed settings.
    item.btnWalletVisible = false;
    return item;
  }
}

/** The look of the loyalty card screen; the constructor gives the defaults. */
export class BonusStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  caption = '';
  /** Heading of the points sheet. */
  bonus = '';
  btnBackIcon = '';
  /** Unit written after the points, after a space. */
  bonusName = '';
  qrCode = new BonusStyleItemData();
  inviteFriend = new BonusStyleItemData();
  giveBonuses = new BonusStyleItemData();
  pointsByCheck = new BonusStyleItemData();
  shopByPoints = new BonusStyleItemData();
  burn = new BonusStyleItemData();
  history = new BonusStyleItemData();
}

type BonusItemField =
  'qrCode' | 'inviteFriend' | 'giveBonuses' | 'pointsByCheck' | 'shopByPoints' | 'burn' | 'history';

/** The children of "Bonus" and the fields they fill, in reading order. */
const bonusItems: readonly (readonly [code: string, field: BonusItemField])[] = [
  ['QRCode', 'qrCode'],
  ['InviteFriend', 'inviteFriend'],
  ['GiveBonuses', 'giveBonuses'],
  ['PointsByCheck', 'pointsByCheck'],
  ['ShopByPoints', 'shopByPoints'],
  ['Burn', 'burn'],
  ['History', 'history'],
];

/** Every occurrence replaced, as plain text (no "$&"-style patterns in the value). */
function replaceText(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

export const Bonus = {
  _initBonus(s: AppStyle): void {
    const m = styleBlock('Bonus');
    if (m === undefined) return;
    const b = s.bonus;
    fillFields(b, m, {
      bodyColor: key.colors('bodyColor'),
      caption: key.text('caption'),
      bonus: key.text('bonus'),
      btnBackIcon: key.icon('btnBackIcon'),
      bonusName: key.text('bonusName'),
    });
    for (const [code, field] of bonusItems) {
      const entry = getVisualSubItem('Bonus', code);
      if (entry !== undefined) b[field] = BonusStyleItemData.read(entryMap(entry, `Bonus.${code}`));
    }
  },

  /** The transfer form's message with the client's points. */
  getGiveBonusesFormMessage(s: AppStyle): string {
    return replaceText(s.bonus.giveBonuses.formMessage, '$points', String(user.clientInfo.points));
  },

  /** The invitation form's message with the programme's name and points. */
  getInviteFriendFormMessage(s: AppStyle): string {
    let text = s.bonus.inviteFriend.formMessage;
    text = replaceText(text, '$LoyaltyName', getLoyaltyName());
    text = replaceText(text, '$PointsToFriend', getPointsToFriend());
    return replaceText(text, '$PointsInviteFriend', getPointsInviteFriend());
  },

  /** The invitation's result message with the client's invitation code. */
  getInviteFriendResultMessage(s: AppStyle): string {
    const code = user.clientInfo.codeInviteFriend ?? 'no codes';
    let text = s.bonus.inviteFriend.resultMessage;
    text = replaceText(text, '$PointsToFriend', getPointsToFriend());
    text = replaceText(text, '$LoyaltyName', getLoyaltyName());
    return replaceText(text, '$codeInviteFriend', code);
  },
};
