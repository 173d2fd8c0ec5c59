/*
 * Builds the style sheet for one text direction, sized from the window measures in `launch`, and
 * gives the colours it shares with other code names of their own. The direction picks the font and
 * the alignment of error texts, while widths and heights are shares of W and H. The results are
 * plain values fixed at the call, so another direction or size needs a new call and a new sheet.
 */
import { StyleSheet } from 'react-native';
import { leftAlign } from '../platform/leftAlign';
import { ar, enUS } from '../resources/strings';
import { launch } from './launch';

export const BRAND_RED = '#BB0000';
export const SPINNER_ORANGE = '#ff9619';
/** the small gray notes of the two forms, dark enough for WCAG AA on their light gray screens */
export const NOTE_GRAY = '#666666';

export function returnStyles(isRTL: boolean) {
  // Read inside the function, so each call takes the measures `launch` holds at that moment.
  const { W, H } = launch;
  const fontFamily = (isRTL ? ar : enUS).FontFamily;
  // The base of three buttons: at W = 400 it is 260 wide. `as const` keeps 'center' a literal
  // type; widened to string, it would not fit the style types.
  const redButton = {
    backgroundColor: BRAND_RED,
    borderRadius: 20,
    width: 0.65 * W,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // `profileBTN` spreads the base first, so its white background wins. The loader's negative
  // margin and its -35 are half its side of 70, which centres it: at H = 800 its top is 288 - 35 =
  // 253 and its middle lies at 36% of the height.
  return StyleSheet.create({
    TextStyle: { color: '#000000', textAlign: leftAlign, fontFamily },
    loginBTN: redButton,
    confirmBTN: redButton,
    profileBTN: { ...redButton, backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: BRAND_RED },
    modalContainer1: {
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modalContainer2: {
      backgroundColor: '#fff',
      borderRadius: 20,
      width: 0.88 * W,
      maxHeight: 0.9 * H,
      alignItems: 'center',
    },
    splashScreenStyle: {
      backgroundColor: BRAND_RED,
      width: W,
      height: H,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circle: {
      width: 52,
      height: 52,
      borderRadius: 40,
      backgroundColor: '#F1F1F1',
      color: '#003F6D',
      textAlign: 'center',
      fontSize: 26,
    },
    circleFocus: { backgroundColor: '#FDE7E8', borderWidth: 1, borderColor: BRAND_RED },
    volunteerTextAreaInput: {
      fontSize: 15,
      color: 'black',
      textAlign: 'right',
      borderRadius: 4,
      backgroundColor: 'white',
    },
    volunteerCheckboxLableStyle: { color: '#707070' },
    volunteerActiveField: { backgroundColor: '#FDEDED' },
    errorMsg: {
      fontFamily,
      color: '#FFF',
      fontSize: 15,
      backgroundColor: '#CC0000',
      textAlign: isRTL ? 'right' : leftAlign,
      // the red band's edge would otherwise cut into the first letter, an Arabic one above all
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    loader: {
      position: 'absolute',
      zIndex: 10,
      width: 70,
      height: 70,
      backgroundColor: 'rgba(0,0,0,0.7)',
      borderRadius: 10,
      left: '50%',
      marginLeft: -35,
      top: 0.36 * H - 35,
      alignItems: 'center',
      justifyContent: 'center',
    },
    brancheBox: {
      width: 0.8 * W,
      alignSelf: 'center',
      overflow: 'hidden',
      backgroundColor: '#fff',
      borderRadius: 36,
      shadowColor: '#000',
      elevation: 4,
    },
  });
}

/**
 * Derived from the sheet, so a style added or renamed above reaches its users' types by itself.
 */
export type Styles = ReturnType<typeof returnStyles>;
