/*
 * Builds the app's shared style sheet for one layout direction, with the main widths and heights
 * as shares of the window. The window size comes from layout, which is filled when its module
 * loads and again by readLayout; a new size reaches the styles only when returnStyles is called
 * again. applyGlobals takes a function of this shape and keeps its result in globals.styles, where
 * the screens read it.
 */
import { StyleSheet } from 'react-native';
import { leftAlign } from '../platform/leftAlign';
import { ar, enUS } from '../resources/strings';
import { layout } from './layout';
import { colours } from '../resources/colours';

export function returnStyles(isRTL: boolean) {
  const { W, H } = layout;
  // Taken from the table that isRTL picks, not from globals, so it does not matter what globals
  // holds at the time.
  const fontFamily = (isRTL ? ar : enUS).FontFamily;
  // Shared by three buttons: on a window 400 wide each is 260 wide. profileBTN spreads it first
  // and then sets its own background, an order that must stay.
  const redButton = {
    backgroundColor: colours.brandRed,
    borderRadius: 20,
    width: 0.65 * W,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The loader is centred by hand, with 35 being half its side of 70: at a height of 800 its top
  // is 288 - 35 = 253.
  return StyleSheet.create({
    TextStyle: { color: colours.black, textAlign: leftAlign, fontFamily },
    loginBTN: redButton,
    confirmBTN: redButton,
    profileBTN: { ...redButton, backgroundColor: colours.white, borderWidth: 1.5, borderColor: colours.brandRed },
    modalContainer1: {
      backgroundColor: colours.backdrop,
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modalContainer2: {
      backgroundColor: colours.white,
      borderRadius: 20,
      width: 0.88 * W,
      maxHeight: 0.9 * H,
      alignItems: 'center',
    },
    splashScreenStyle: {
      backgroundColor: colours.brandRed,
      width: W,
      height: H,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circle: {
      width: 52,
      height: 52,
      borderRadius: 40,
      backgroundColor: colours.codeBox,
      color: colours.codeText,
      textAlign: 'center',
      fontSize: 26,
    },
    circleFocus: { backgroundColor: colours.focusBackground, borderWidth: 1, borderColor: colours.brandRed },
    volunteerTextAreaInput: {
      fontSize: 15,
      color: colours.black,
      textAlign: 'right',
      borderRadius: 4,
      backgroundColor: colours.white,
    },
    volunteerCheckboxLableStyle: { color: colours.softText },
    volunteerActiveField: { backgroundColor: colours.chosenBackground },
    errorMsg: {
      fontFamily,
      color: colours.white,
      fontSize: 15,
      backgroundColor: colours.errorRed,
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
      backgroundColor: colours.backdrop,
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
      backgroundColor: colours.white,
      borderRadius: 36,
      shadowColor: colours.black,
      elevation: 4,
    },
  });
}

/**
 * Derived from the sheet itself, so a style added or removed above changes the type too.
 */
export type Styles = ReturnType<typeof returnStyles>;
