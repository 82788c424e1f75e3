// The icon font: Material Icons glyphs by name. Only the glyphs the app shows are mapped (the full
// map of the family is some 55 KB in the bundle); a name outside the map is a type error. A new
// glyph takes its code point from the family's map (glyphmaps/MaterialIcons.json in the package).
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'arrow-back': 58820,
  'arrow-back-ios-new': 58090,
  'arrow-forward-ios': 58849,
  check: 58826,
  close: 58829,
  'content-copy': 57677,
  favorite: 59517,
  'favorite-outline': 59518,
  'keyboard-double-arrow-down': 60112,
  'keyboard-double-arrow-up': 60111,
  menu: 58834,
  search: 59574,
  visibility: 59636,
  'visibility-off': 59637,
};

export const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
