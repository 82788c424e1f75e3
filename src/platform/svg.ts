// Vector drawing primitives over react-native-svg, for views that draw their own shapes.
export { Circle, Path, Svg } from 'react-native-svg';
