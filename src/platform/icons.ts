// The icon font: Material Icons glyphs by name.
export { MaterialIcons } from '@expo/vector-icons';
