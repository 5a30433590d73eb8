// Style of the events screen (block "pageEvents").
import { colorGrey, toInt } from '../utils';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock, type StyleMap } from './style_readers';

/** The whole number of the key's text form: 150 and "150" give 150; 12.5, a flag or absent give 0. */
const wholeOfText = (name: string) => (m: StyleMap) => toInt(m.textForm(name));

/** The look of the events screen; the constructor gives the defaults. */
export class EventsStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  actionsVisible = false;
  actionsCaption = '';
  actionsRadius = 0;
  actionsHeight = 200;
  newsVisible = false;
  newsCaption = '';
  eventsVisible = false;
  eventsCaption = '';
  eventsRadius = 0;
  eventsHeight = 200;
  calendarRadius = 0;
  familyVisible = false;
  familyAllVisible = false;
  familyAllCaption = '';
  familyRadius = 0;
  // Favourite buttons of promotion cards and of event cards.
  btnActionsFavVisible = false;
  btnActionsFavBorder = false;
  btnActionsFavIcon = '';
  btnActionsFavCheckIcon = '';
  btnActionsFavValue = false;
  btnEventsFavVisible = false;
  btnEventsFavBorder = false;
  btnEventsFavIcon = '';
  btnEventsFavCheckIcon = '';
  btnEventsFavValue = false;
  /** The text shown when there are no events. */
  enentsEmpty = '';
  newsEmpty = '';
  actionsEmpty = '';
  /** "pictureBanner": promotion cards show the banner picture; anything else the ordinary one. */
  actionPictureFieldAPI = 'pictureBanner';
  iconAddress = '';
}

export const Events = {
  _initEvents(style: AppStyle): void {
    const m = styleBlock('pageEvents');
    if (m === undefined) return;
    fillFields(style.pageEvents, m, {
      bodyColor: key.colors('bodyColor'),
      actionsVisible: key.flag('actionsVisible'),
      actionsCaption: key.text('actionsCaption'),
      actionsRadius: key.radius('actionsRadius'),
      actionsHeight: wholeOfText('actionsHeight'),
      newsVisible: key.flag('newsVisible'),
      newsCaption: key.text('newsCaption'),
      eventsVisible: key.flag('eventsVisible'),
      eventsCaption: key.text('eventsCaption'),
      eventsRadius: key.radius('eventsRadius'),
      eventsHeight: wholeOfText('eventsHeight'),
      calendarRadius: key.radius('calendarRadius'),
      familyVisible: key.flag('familyVisible'),
      familyAllVisible: key.flag('familyAllVisible'),
      familyAllCaption: key.text('familyAllCaption'),
      familyRadius: key.radius('familyRadius'),
      // Settings carry this key misspelt; the spelling of its sibling keys is taken as well.
      btnActionsFavVisible: (map) =>
        map.has('btnActinsFavVisible') ? map.flag('btnActinsFavVisible') : map.flag('btnActionsFavVisible'),
      btnActionsFavBorder: key.flag('btnActionsFavBorder'),
      btnActionsFavIcon: key.icon('btnActionsFavIcon'),
      btnActionsFavCheckIcon: key.icon('btnActionsFavCheckIcon'),
      btnActionsFavValue: key.flag('btnActionsFavValue'),
      btnEventsFavVisible: key.flag('btnEventsFavVisible'),
      btnEventsFavBorder: key.flag('btnEventsFavBorder'),
      btnEventsFavIcon: key.icon('btnEventsFavIcon'),
      btnEventsFavCheckIcon: key.icon('btnEventsFavCheckIcon'),
      btnEventsFavValue: key.flag('btnEventsFavValue'),
      enentsEmpty: key.text('enentsEmpty'),
      newsEmpty: key.text('newsEmpty'),
      actionsEmpty: key.text('actionsEmpty'),
      actionPictureFieldAPI: key.text('actionPictureFieldAPI'),
      iconAddress: key.icon('iconAddress'),
    });
  },
};
