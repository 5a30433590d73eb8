// Style of the questions-and-answers pages (block "pageHelp").
import { colorGrey } from '../utils';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the questions-and-answers pages; the constructor gives the defaults. */
export class HelpStyleData {
  caption = '';
  btnBackIcon = '';
  /** Arrow of a question group row. */
  btnNextIcon = '';
  /** Introduction, shown as Markdown. */
  message = '';
  /** The card leading to the support chat. */
  supportVisible = false;
  supportTitle = '';
  supportSubtitle = '';
  supportIconLeft = '';
  supportIconRight = '';
  /** Icon of a closed answer. */
  btnExpandMoreIcon = '';
  /** Icon of an open answer. */
  btnExpandLessIcon = '';
  bodyColor: number[] = [colorGrey, colorGrey];
}

export const HelpStyle = {
  _initHelp(s: AppStyle): void {
    const m = styleBlock('pageHelp');
    if (m === undefined) return;
    fillFields(s.pageHelp, m, {
      caption: key.text('caption'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnNextIcon: key.icon('btnNextIcon'),
      message: key.text('message'),
      supportVisible: key.flag('supportVisible'),
      supportTitle: key.text('supportTitle'),
      supportSubtitle: key.text('supportSubtitle'),
      supportIconLeft: key.icon('supportIconLeft'),
      supportIconRight: key.icon('supportIconRight'),
      btnExpandMoreIcon: key.icon('btnExpandMoreIcon'),
      btnExpandLessIcon: key.icon('btnExpandLessIcon'),
      bodyColor: key.colors('bodyColor'),
    });
  },
};
