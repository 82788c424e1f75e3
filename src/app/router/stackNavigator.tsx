// A stack navigator of our own on React Navigation's stack router: every page of the stack stays
// mounted (a covered page keeps its state and its size), only the top one is shown, without
// transitions or headers. The app needs no more; the native stack brought headers, a colour library and native
// screen containers into the bundle.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusPage, stackPageProps } from '../../platform/stackPage';

// Pages take no navigator options.
type PageOptions = Record<string, never>;

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function StackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    EventMapBase
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      {state.routes.map((route, i) => (
        <StackPage key={route.key} top={i === state.index} background={colors.background}>
          {descriptors[route.key]?.render()}
        </StackPage>
      ))}
    </NavigationContent>
  );
}

function StackPage({ top, background, children }: { top: boolean; background: string; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (top && frame.current) focusPage(frame.current);
  }, [top]);
  const { style, ...props } = stackPageProps(top);
  return (
    <View
      ref={frame}
      collapsable={false}
      {...props}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, style]}
    >
      {children}
    </View>
  );
}

export const createStackNavigator = createNavigatorFactory(StackNavigator);
