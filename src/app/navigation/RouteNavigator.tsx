/**
 * The app's one stack navigator. Every route of the stack stays mounted (so a
 * screen keeps its state under the ones above it); only the presented one shows.
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { applyRouteRequest, presented, singleRoute, type AppliedRequest, type RouteRequest, type RouteStack } from './routeStack';
import { configureScene, type Route } from './routes';
import { navigationTiming } from './timing';

export interface NavigatorHandle {
  /** Applies one route request; throws for an unsupported method, leaving the stack as it was. */
  apply(request: RouteRequest): AppliedRequest;
  getCurrentRoutes(): Route[];
  getPresented(): Route;
}

export interface RouteNavigatorProps {
  initialRouteName: string;
  renderScene(route: Route, navigator: NavigatorHandle): ReactNode;
  /** Called each time a route comes on top, the first one included. */
  onDidFocus(route: Route): void;
}

export const RouteNavigator = forwardRef<NavigatorHandle, RouteNavigatorProps>(function RouteNavigator(props, ref) {
  const [stack, setStack] = useState<RouteStack>(() => singleRoute(props.initialRouteName));
  const current = useRef(stack);
  const slide = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const handle = useRef<NavigatorHandle | null>(null);

  const top = presented(stack);
  const onDidFocus = useRef(props.onDidFocus);
  onDidFocus.current = props.onDidFocus;
  useEffect(() => {
    onDidFocus.current(top);
  }, [top]);

  // What the next commit of the stack does with the slide: a value left without a view stops its
  // animation, so the slide starts only once the new top holds it (the layout effect below).
  const pendingSlide = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const slideIn = pendingSlide.current;
    if (slideIn === null) return;
    pendingSlide.current = null;
    if (slideIn) {
      slide.setValue(width.current);
      Animated.timing(slide, { toValue: 0, duration: navigationTiming.sceneMs, useNativeDriver: false }).start();
    } else {
      slide.setValue(0);
    }
  }, [stack]);

  const api: NavigatorHandle = {
    apply(request) {
      const applied = applyRouteRequest(current.current, request);
      if (applied.stack === current.current) return applied;
      current.current = applied.stack;
      const after = presented(applied.stack);
      pendingSlide.current = request.method === 'push' && configureScene(after) !== 'instant' && navigationTiming.sceneMs > 0;
      setStack(applied.stack);
      return applied;
    },
    getCurrentRoutes: () => current.current.routes,
    getPresented: () => presented(current.current),
  };
  handle.current = api;
  // One handle per navigator: a new one means a new navigator.
  useImperativeHandle(ref, () => handle.current!, []);

  return (
    <View style={styles.root} onLayout={(e: { nativeEvent: { layout: { width: number } } }) => (width.current = e.nativeEvent.layout.width)}>
      {stack.routes.map((route, i) => {
        const shown = i === stack.index;
        return (
          <Animated.View
            key={route.key}
            testID={`scene-${route.name}`}
            style={[StyleSheet.absoluteFill, shown ? { transform: [{ translateX: slide }] } : styles.hidden]}
            aria-hidden={!shown}
          >
            {props.renderScene(route, handle.current!)}
          </Animated.View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
