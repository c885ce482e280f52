import React from 'react';
import { CommonActions, StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  TransitionPresets,
  type StackHeaderProps,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { HeaderTitle } from '@react-navigation/elements';
import { NAVIGATOR_STYLE } from '../config/constants';
import { appTheme } from '../config/theme';
import { HeaderBack } from './HeaderBack';
import { HeaderImageButton } from './HeaderImageButton';
import { HeaderLogo } from './HeaderLogo';

export type ScreenNavigation = StackNavigationProp<ParamListBase>;

export interface RouteOptionsProps {
  route: RouteProp<ParamListBase>;
  navigation: ScreenNavigation;
}

export type RouteOptions = (props: RouteOptionsProps) => StackNavigationOptions;
export type OptionsPart = StackNavigationOptions | RouteOptions;

// Later parts replace earlier ones key by key.
export const combine =
  (...parts: OptionsPart[]): RouteOptions =>
  (props) =>
    Object.assign({}, ...parts.map((part) => (typeof part === 'function' ? part(props) : part)));

const paramOf = (route: RouteProp<ParamListBase>, key: string): unknown =>
  (route.params as Record<string, unknown> | undefined)?.[key];

const textParam = (route: RouteProp<ParamListBase>, key: string): string => {
  const value = paramOf(route, key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

// ----- container option sets

// The shared header look; a missing back title means "no back label".
export function navigatorStyle(): StackNavigationOptions {
  const { headerBackTitle, ...style } = NAVIGATOR_STYLE();
  return {
    ...style,
    headerBackTitle: headerBackTitle ?? undefined,
    headerBackButtonDisplayMode: headerBackTitle == null ? 'minimal' : 'default',
    headerLeft: (props) => <HeaderBack {...props} />,
    // A long title (a module's, a chapter's) takes a second line rather than being cut at 360 px.
    headerTitle: (props) => <HeaderTitle {...props} numberOfLines={2} />,
  };
}

// NAVIGATOR_STYLE measures the window, so it is read each time options are resolved.
export const standardOptions = (): StackNavigationOptions => ({
  ...TransitionPresets.SlideFromRightIOS,
  ...navigatorStyle(),
});

export const modalPresentation: StackNavigationOptions = {
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
};

// Modal containers whose screens still slide in from the right.
export const modalWithStandardTransition: StackNavigationOptions = {
  presentation: 'modal',
  ...TransitionPresets.SlideFromRightIOS,
};

export const headerPerScreen: StackNavigationOptions = { headerMode: 'screen' };
export const noSwipeBack: StackNavigationOptions = { gestureEnabled: false };
export const headerHidden: StackNavigationOptions = { headerShown: false };
export const noBackArrow: StackNavigationOptions = { headerLeft: () => null };

export const onboardingHeaderStyle: StackNavigationOptions = {
  title: '',
  headerLeft: (props) => <HeaderBack {...props} />,
  // the back arrow in white on the red header, as in every other stack
  headerTintColor: appTheme.WHITE,
  headerStyle: {
    backgroundColor: appTheme.PRIMARY,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    elevation: 0,
    borderBottomWidth: 0,
  },
};

export const downloadHeaderStyle: StackNavigationOptions = {
  title: '',
  headerStyle: {
    backgroundColor: appTheme.SECONDARY,
    borderWidth: 1,
    borderColor: appTheme.PRIMARY,
    borderBottomWidth: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    elevation: 0,
  },
};

// The caller's `header` parameter is the header: null hides it, a render function replaces it.
export const headerFromParam: RouteOptions = ({ route }) => {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params || !('header' in params)) return {};
  if (params.header === null) return { headerShown: false };
  if (typeof params.header === 'function') return { header: params.header as (props: StackHeaderProps) => React.ReactNode };
  return {};
};

// ----- titles

export const logoTitle: StackNavigationOptions = { title: '', headerTitle: () => <HeaderLogo /> };
// Without an explicit empty title the header would fall back to the route name.
export const noTitle: StackNavigationOptions = { title: '' };
export const paramTitle: RouteOptions = ({ route }) => ({ title: textParam(route, 'title') });
export const fixedTitle = (title: string): StackNavigationOptions => ({ title });

export const paramBackLabel: RouteOptions = ({ route }) => {
  const label = textParam(route, 'backButtonTitle');
  return { headerBackTitle: label || undefined, headerBackButtonDisplayMode: label ? 'default' : 'minimal' };
};

// ----- press actions of the header buttons

export type PressAction = (navigation: ScreenNavigation, route: RouteProp<ParamListBase>) => void;

// Back one screen; on the first screen of a stack the step passes up and closes the stack.
export const pop: PressAction = (navigation) => navigation.dispatch(StackActions.pop());

export const popTwice: PressAction = (navigation, route) => {
  pop(navigation, route);
  pop(navigation, route);
};

// Back to the first screen, then one more step, which closes the stack.
export const toTopThenBack: PressAction = (navigation, route) => {
  if (navigation.getState().index > 0) navigation.dispatch(StackActions.popToTop());
  pop(navigation, route);
};

// Closing the whole stack comes to the same as going to its top and one step further.
export const dismiss: PressAction = toTopThenBack;

export const goBack: PressAction = (navigation) => navigation.dispatch(CommonActions.goBack());

export const navigateTo =
  (name: string, params?: object): PressAction =>
  (navigation) =>
    navigation.navigate(name, params);

// ----- header buttons

const CLOSE_IMAGE = 'img/notification_message/close.png';
const RED_CLOSE_IMAGE = 'img/close-red.png';

export const drugButton =
  (module: boolean): RouteOptions =>
  ({ navigation, route }) => ({
    headerRight: () => (
      <HeaderImageButton
        source="img/nav_icons/drugs_selected.png"
        screenKey="drug_title"
        label={['drug_title', 'drug list']}
        testID={`header-drug-${route.name}`}
        onPress={(title) => navigation.navigate('drugList', { module, title })}
      />
    ),
  });

export const usersButton: RouteOptions = ({ navigation, route }) => ({
  headerRight: () => (
    <HeaderImageButton
      source="img/learning_icons/user-white.png"
      screenKey="users_title"
      label={['users_title', 'users']}
      testID={`header-users-${route.name}`}
      onPress={() => navigation.navigate('User', { module: true, title: paramOf(route, 'title') })}
    />
  ),
});

const closeWith =
  (source: string, action: PressAction): RouteOptions =>
  ({ navigation, route }) => ({
    headerRight: () => (
      <HeaderImageButton
        source={source}
        label={['close', 'close']}
        testID={`header-close-${route.name}`}
        onPress={() => action(navigation, route)}
      />
    ),
  });

export const closeButton = (action: PressAction): RouteOptions => closeWith(CLOSE_IMAGE, action);

// The red close button of the download screen, left out when the caller asks for no header button.
export const redCloseUnlessNoHeaderButton =
  (action: PressAction): RouteOptions =>
  (props) =>
    paramOf(props.route, 'noHeaderButton') === true ? {} : closeWith(RED_CLOSE_IMAGE, action)(props);

// The learning quiz: a preparation quiz closes back to the certificate hub, others close the quiz.
export const quizTestClose: PressAction = (navigation, route) => {
  if (paramOf(route, 'preparePrepQuiz')) navigation.navigate('CertificateCentralScreen');
  else dismiss(navigation, route);
};
