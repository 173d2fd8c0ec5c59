// The four glyph sets with only the glyphs the app draws, over the sets' own fonts and names: their full glyph maps
// (thousands of names) were a fifth of the web entry, downloaded by every phone browser on a slow line.
// (Each require is written out in full: the bundler takes only literal paths.) FontAwesome5 stays the library's own set: its solid style is chosen per platform there.
import createIconSet from '@expo/vector-icons/createIconSet';

export const AntDesign = createIconSet(
  { close: 0xf430, 'close-circle': 0xf431, phone: 0xf212, up: 0xf534, down: 0xf45a },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const FontAwesome = createIconSet({ user: 0xf007 }, 'FontAwesome', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'));

export const MaterialCommunityIcons = createIconSet(
  { 'chevron-down': 0xf0140, 'format-list-checkbox': 0xf096a },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  { language: 0xe894, menu: 0xe5d2, 'arrow-back': 0xe5c4, 'arrow-forward': 0xe5c8 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
