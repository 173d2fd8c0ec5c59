// Spoken names of the touchable glyphs, which show no text of their own; the two tables hold the same keys.
const labelsEnUS = {
  menu: 'Open menu',
  back: 'Back',
  close: 'Close',
  closeMenu: 'Close menu',
  mapMode: 'Show on map',
  listMode: 'Show as list',
  showEntries: 'Show entries',
  hideEntries: 'Hide entries',
  openList: 'Open the list',
  call: 'Call',
  codeBox: 'Code digit',
  myPosition: 'Your position',
  description: 'Description',
  plateNumber: 'Car number, number part',
  plateCode: 'Car number, code part',
  busy: 'Please wait',
  scrollableOptions: 'Scrollable options',
  youAreHere: 'You are here',
  placeMap: 'Map: tap to set your position',
  closeDrawer: 'Close the menu',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  mapContributors: 'contributors',
  notices: 'Notices, {count} unread',
} as const;

/**
 * The keys are taken from the English table, so a new glyph name is added there first; the Arabic
 * table then fails type checking until it has the same key.
 */
type LabelKey = keyof typeof labelsEnUS;
/**
 * Values widen to plain string here, so code written against this type takes either language.
 */
export type LabelTable = Readonly<Record<LabelKey, string>>;

/**
 * The satisfies check at the end refuses a missing or an extra key, but it does not look inside
 * the texts. The {count} in notices must be kept by hand: with fill and a count of '3' the English
 * text becomes 'Notices, 3 unread', and a place whose name gets no value stays as written.
 */
const labelsAr = {
  menu: 'فتح القائمة',
  back: 'رجوع',
  close: 'إغلاق',
  closeMenu: 'إغلاق القائمة',
  mapMode: 'عرض على الخريطة',
  listMode: 'عرض كقائمة',
  showEntries: 'إظهار العناصر',
  hideEntries: 'إخفاء العناصر',
  openList: 'فتح القائمة المنسدلة',
  call: 'اتصال',
  codeBox: 'خانة الرمز',
  myPosition: 'موقعك',
  description: 'الوصف',
  plateNumber: 'رقم السيارة، الرقم',
  plateCode: 'رقم السيارة، الرمز',
  busy: 'يرجى الانتظار',
  // the class picker's list keeps this one name in both languages
  scrollableOptions: 'Scrollable options',
  youAreHere: 'أنت هنا',
  placeMap: 'الخريطة: اضغط لتحديد موقعك',
  closeDrawer: 'إغلاق القائمة الجانبية',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  mapContributors: 'المساهمون في',
  notices: 'الإشعارات، {count} غير مقروءة',
} as const satisfies LabelTable;

/**
 * The casts drop the literal types that as const gave, so both entries share one type and can be
 * swapped for each other. The two names match those of strings, so one language name picks from
 * both.
 */
export const labels = { enUS: labelsEnUS as LabelTable, ar: labelsAr as LabelTable };
