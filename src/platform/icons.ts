// The icon font: Material Icons glyphs by name. Only this family is imported: the package root
// brings every family's glyph map and font along.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
