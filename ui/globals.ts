import { labels, type LabelTable } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import type { Styles } from './styles';

type Globals = {
  backBtn: string;
  /** the header's back arrow, pointing to the start edge where it stands: right in Arabic, left in English */
  headerBack: 'arrow-back' | 'arrow-forward';
  strings: TextTable;
  styles: Styles;
  RTL: boolean;
  labels: LabelTable;
};

/** set by AppShell at the start of each draw; every screen reads them while it draws */
export const globals: Globals = {
  backBtn: 'arrow-forward',
  headerBack: 'arrow-back',
  strings: enUS,
  styles: {} as Styles,
  RTL: false,
  labels: labels.enUS,
};

/** backBtn, strings, styles and RTL in that order: the style sheet reads the font from strings */
export function applyGlobals(rtl: boolean, returnStyles: (isRTL: boolean) => Styles): void {
  globals.backBtn = rtl ? 'arrow-back' : 'arrow-forward';
  globals.headerBack = rtl ? 'arrow-forward' : 'arrow-back';
  globals.strings = rtl ? ar : enUS;
  globals.labels = rtl ? labels.ar : labels.enUS;
  globals.styles = returnStyles(rtl);
  globals.RTL = rtl;
}
