/** the one table of the app's colours, by what each is for; every room draws with these names */
export const colours = {
  brandRed: '#BB0000',
  errorRed: '#CC0000',
  white: '#FFFFFF',
  black: '#000000',
  /** the dimmed backdrop of a dialog, and the busy box */
  backdrop: 'rgba(0, 0, 0, 0.7)',
  spinnerOrange: '#ff9619',
  /** the small gray notes of the two forms, dark enough for WCAG AA on their light gray screens */
  noteGray: '#666666',
  /** the gray of the sign-up screens' quieter lines ("+962", the code screen's lines, the address), a shade darker than
   * plain gray so it reads at WCAG AA on white and on the forms' light gray */
  signUpGray: '#6E6E6E',
  bodyText: '#333333',
  softText: '#707070',
  darkText: '#2C2828',
  labelText: '#222222',
  menuText: '#201F1F',
  fadedText: '#717171',
  dateText: '#555555',
  codeText: '#003F6D',
  inactive: '#9E9E9E',
  underline: '#999999',
  border: '#DDDDDD',
  fieldBorder: '#C9C9C9',
  divider: '#EEEEEE',
  formBackground: '#F4F4F4',
  cardBackground: '#F2F2F2',
  fieldBackground: '#FBFBFB',
  codeBox: '#F1F1F1',
  chosenBackground: '#FDEDED',
  focusBackground: '#FDE7E8',
  menuGlyph: '#D98080',
  successGreen: '#1B5E20',
  hereBlue: '#1A73E8',
} as const;
