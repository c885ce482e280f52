import React, { memo, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigatorFactory, StackRouter, useNavigationBuilder, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { cardShadowStyle } from '../config/constants';
import { appTheme } from '../config/theme';
import { SCREENS } from './screens';
import { ROOT, type AppNavigatorNode, type AppRoute } from './routeTree';
import { ADOPT_STATE, treeRouter } from './treeRouter';
import { NavImage } from './NavImage';
import type { RouteOptions, RouteOptionsProps, OptionsPart } from './headerOptions';

interface TabEntry {
  label: string;
  selected: string;
  unselected: string;
}

// The labels are the same in every language.
export const TAB_BAR: Record<string, TabEntry> = {
  MainTab: {
    label: 'Home',
    selected: 'img/nav_icons/main_selected.png',
    unselected: 'img/nav_icons/main_unselected.png',
  },
  SearchTab: {
    label: 'Search',
    selected: 'img/nav_icons/search_selected.png',
    unselected: 'img/nav_icons/search_unselected.png',
  },
  MyLearningTab: {
    label: 'MyLearning',
    selected: 'img/nav_icons/my_learning_selected.png',
    unselected: 'img/nav_icons/my_learning_unselected.png',
  },
  SettingsTab: {
    label: 'Settings',
    selected: 'img/nav_icons/settings_selected.png',
    unselected: 'img/nav_icons/settings_unselected.png',
  },
};

const TAB_ICON_SIZE = 24;

const tabBarDefaults: BottomTabNavigationOptions = {
  headerShown: false, // each tab's stack draws its own header
  tabBarActiveTintColor: appTheme.SECONDARY,
  tabBarInactiveTintColor: '#ccc',
  tabBarAllowFontScaling: false,
  tabBarStyle: { backgroundColor: appTheme.PRIMARY, ...cardShadowStyle },
};

function tabOptions(name: string): BottomTabNavigationOptions {
  const tab = TAB_BAR[name];
  return {
    title: tab.label,
    tabBarLabel: tab.label,
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ focused, color }) => (
      <NavImage source={focused ? tab.selected : tab.unselected} width={TAB_ICON_SIZE} height={TAB_ICON_SIZE} color={color} />
    ),
  };
}

interface LayoutProps {
  state: { key: string };
  navigation: { dispatch(action: { type: string; target?: string }): void };
  children: ReactNode;
}

// Writes a navigator's starting state into the tree once it is mounted (see ADOPT_STATE); its key
// does not change while it is mounted.
function AdoptState({ state, navigation, children }: LayoutProps) {
  const latest = useRef(navigation);
  latest.current = navigation;
  const key = state.key;
  useEffect(() => latest.current.dispatch({ type: ADOPT_STATE, target: key }), [key]);
  return <>{children}</>;
}

const adoptLayout = (props: LayoutProps) => <AdoptState {...props} />;

// A screen may carry its own options as a static `navigationOptions`, as the old screens did.
type WithOwnOptions = { navigationOptions?: OptionsPart };

function ownOptions(component: ComponentType, props: RouteOptionsProps) {
  const own = (component as WithOwnOptions).navigationOptions;
  return typeof own === 'function' ? own(props) : own ?? {};
}

const built = new Map<AppNavigatorNode, ComponentType>();
const memoised = new Map<ComponentType, ComponentType>();

// Screens re-render from their own state and the store, not because a navigator above them did. The
// memo wrapper also keeps React Navigation's development check from taking the minified, lower-case
// function names of a bundled build for non-components.
function screenComponent(component: ComponentType): ComponentType {
  let wrapped = memoised.get(component);
  if (!wrapped) {
    wrapped = memo(component) as unknown as ComponentType;
    memoised.set(component, wrapped);
  }
  return wrapped;
}

function componentOf(route: AppRoute): ComponentType {
  if (route.navigator) return screenComponent(navigatorComponent(route.navigator));
  if (!route.screen) throw new Error(`navigation: route ${route.name} has neither a screen nor a navigator`);
  return screenComponent(SCREENS[route.screen] as ComponentType);
}

// The first screen of a stack has no back arrow, even where a container below could go back (the
// library would otherwise offer the parent's back step there).
const firstScreen = { headerLeft: () => null };

function routeOptions(route: AppRoute, first: boolean): RouteOptions {
  const own = route.screen ? (SCREENS[route.screen] as ComponentType) : undefined;
  return (props) => ({ ...(first ? firstScreen : {}), ...(own ? ownOptions(own, props) : {}), ...route.options?.(props) });
}

// Options callbacks receive the screen's navigation and route; the library types them loosely.
type LooseOptions<T> = (props: { route: unknown; navigation: unknown }) => T;
const loose = <T,>(options: RouteOptions | undefined) => options as unknown as LooseOptions<T> | undefined;

function buildStack(node: AppNavigatorNode): ComponentType {
  const Stack = createStackNavigator<ParamListBase>();
  const router = treeRouter(node);
  const routes = node.routes.map((route, index) => ({
    name: route.name,
    component: componentOf(route),
    options: routeOptions(route, index === 0),
  }));
  function StackNavigatorOfTree() {
    return (
      <Stack.Navigator
        initialRouteName={routes[0].name}
        screenOptions={loose(node.screenOptions)}
        UNSTABLE_router={router}
        layout={adoptLayout}
      >
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} options={loose(route.options)} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigatorOfTree.displayName = `${node.id}Navigator`;
  return StackNavigatorOfTree;
}

// A switch shows one branch at a time and keeps no history (its router gives it one route), so it needs
// none of a stack's cards, headers, gestures or transitions: it draws the focused route alone.
function SwitchView(props: Parameters<typeof useNavigationBuilder>[1]) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}
const createSwitchNavigator = createNavigatorFactory(SwitchView);

function buildSwitch(node: AppNavigatorNode): ComponentType {
  const Switch = createSwitchNavigator();
  const router = treeRouter(node);
  const routes = node.routes.map((route) => ({ name: route.name, component: componentOf(route) }));
  function SwitchNavigatorOfTree() {
    return (
      <Switch.Navigator initialRouteName={routes[0].name} UNSTABLE_router={router} layout={adoptLayout}>
        {routes.map((route) => (
          <Switch.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Switch.Navigator>
    );
  }
  SwitchNavigatorOfTree.displayName = `${node.id}Navigator`;
  return SwitchNavigatorOfTree;
}

function buildTabs(node: AppNavigatorNode): ComponentType {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const router = treeRouter(node);
  const routes = node.routes.map((route) => ({ name: route.name, component: componentOf(route) }));
  function TabNavigatorOfTree() {
    return (
      <Tabs.Navigator
        backBehavior="none"
        screenOptions={tabBarDefaults}
        UNSTABLE_router={router}
        layout={adoptLayout}
      >
        {routes.map((route) => (
          <Tabs.Screen key={route.name} name={route.name} component={route.component} options={tabOptions(route.name)} />
        ))}
      </Tabs.Navigator>
    );
  }
  TabNavigatorOfTree.displayName = `${node.id}Navigator`;
  return TabNavigatorOfTree;
}

function navigatorComponent(node: AppNavigatorNode): ComponentType {
  let component = built.get(node);
  if (!component) {
    component = node.kind === 'tabs' ? buildTabs(node) : node.kind === 'switch' ? buildSwitch(node) : buildStack(node);
    built.set(node, component);
  }
  return component;
}

// The root switch with everything below it; it starts at `Loading`. Render it inside AppContainer.
export const AppNavigator = navigatorComponent(ROOT);

const styles = StyleSheet.create({ fill: { flex: 1 } });
