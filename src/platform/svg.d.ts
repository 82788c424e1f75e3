// SVG files are components (react-native-svg-transformer).
declare module '*.svg' {
  const Svg: import('react').ComponentType<import('react-native-svg').SvgProps>;
  export default Svg;
}
