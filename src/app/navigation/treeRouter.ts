import {
  StackRouter,
  TabRouter,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

// The shape of the navigator tree as the routers need it: which container holds which route names.
export type NavigatorKind = 'switch' | 'stack' | 'tabs';

export interface TreeRoute {
  name: string;
  navigator?: TreeNavigator;
}

export interface TreeNavigator {
  id: string;
  kind: NavigatorKind;
  routes: readonly TreeRoute[];
}

type Params = object | undefined;
type AnyRouter = Router<NavigationState, NavigationAction>;
type ChildState = NavigationState | PartialState<NavigationState> | undefined;
// A route as navigators keep it, with the state of the container it holds.
type StateRoute = NavigationState['routes'][number];

// Sent by every navigator once mounted. A navigator keeps the state it starts with to itself until its
// first action, so a parent that navigates into it would not see its routes and would build new ones
// (remounting its screens); answering this action with a copy of the state writes it into the tree.
export const ADOPT_STATE = 'NORVALE/ADOPT_STATE';

const namesCache = new WeakMap<TreeNavigator, Set<string>>();

// Every route name reachable inside a navigator, at any depth.
export function namesWithin(node: TreeNavigator): Set<string> {
  let names = namesCache.get(node);
  if (!names) {
    names = new Set<string>();
    for (const route of node.routes) {
      names.add(route.name);
      if (route.navigator) for (const inner of namesWithin(route.navigator)) names.add(inner);
    }
    namesCache.set(node, names);
  }
  return names;
}

const baseRouter = (node: TreeNavigator): AnyRouter =>
  (node.kind === 'tabs' ? TabRouter({ backBehavior: 'none' }) : StackRouter({})) as unknown as AnyRouter;

const configOf = (node: TreeNavigator, routeParamList: Record<string, object | undefined> = {}): RouterConfigOptions => ({
  routeNames: node.routes.map((route) => route.name),
  routeParamList,
  routeGetIdList: {},
});

const mergeParams = (old: Params, given: Params): Params => (given === undefined ? old : { ...old, ...given });

// A fresh state of a navigator; parameters, when given, reach its first screen (and that screen's
// first screen, when it is a container itself).
function initialState(node: TreeNavigator, params?: Params): NavigationState {
  const first = node.routes[0];
  const state = baseRouter(node).getInitialState(configOf(node, params === undefined ? {} : { [first.name]: params }));
  if (params === undefined || !first.navigator) return state;
  const routes = state.routes.map((route, index) =>
    index === 0 ? { ...route, state: initialState(first.navigator as TreeNavigator, params) } : route,
  );
  return { ...state, routes } as NavigationState;
}

function usableState(node: TreeNavigator, state: ChildState): NavigationState {
  if (state === undefined) return initialState(node);
  if (state.stale === false) return state as NavigationState;
  return baseRouter(node).getRehydratedState(state as PartialState<NavigationState>, configOf(node));
}

function withRouteAt(state: NavigationState, index: number, route: StateRoute): NavigationState {
  return { ...state, routes: state.routes.map((current, i) => (i === index ? route : current)) } as NavigationState;
}

// The route itself is one of this navigator's own routes.
function toOwnRoute(node: TreeNavigator, state: NavigationState, target: TreeRoute, params: Params): NavigationState {
  const focused = state.routes[state.index];
  const child = target.navigator;

  if (node.kind === 'tabs') {
    // Tabs keep their own parameters and their stack's history; the tab bar re-sends a tab's parameters.
    const action = { type: 'NAVIGATE', payload: { name: target.name, params, merge: true } } as NavigationAction;
    return baseRouter(node).getStateForAction(state, action, configOf(node)) as NavigationState;
  }

  const existing =
    focused.name === target.name ? state.index : state.routes.findIndex((route) => route.name === target.name);

  if (existing === -1) {
    if (node.kind === 'switch') {
      // A switch keeps no history: the branch that is left loses its state.
      const fresh = StackRouter({ initialRouteName: target.name }).getInitialState(
        configOf(node, { [target.name]: params }),
      ).routes[0];
      const route = child && params !== undefined ? { ...fresh, state: initialState(child, params) } : fresh;
      return { ...state, index: 0, routes: [route] } as NavigationState;
    }
    const pushed = baseRouter(node).getStateForAction(
      state,
      { type: 'PUSH', payload: { name: target.name, params } } as NavigationAction,
      configOf(node),
    ) as NavigationState;
    if (!child || params === undefined) return pushed;
    const last = pushed.routes.length - 1;
    return withRouteAt(pushed, last, { ...pushed.routes[last], state: initialState(child, params) });
  }

  // Back to the earliest copy, dropping what lies above it, with the new parameters merged in.
  const route = state.routes[existing];
  const next: StateRoute = { ...route, params: mergeParams(route.params, params) };
  if (child && params !== undefined) {
    const first = child.routes[0];
    next.state = toOwnRoute(child, usableState(child, route.state), first, params);
  }
  const routes = [...state.routes.slice(0, existing), next];
  return { ...state, index: routes.length - 1, routes } as NavigationState;
}

// The route lies inside one of this navigator's containers: the nearest one that holds it shows it.
function toInnerRoute(node: TreeNavigator, state: NavigationState, name: string, params: Params): NavigationState | null {
  const holders = node.routes.filter((route) => route.navigator && namesWithin(route.navigator).has(name));
  if (holders.length === 0) return null;

  const focused = state.routes[state.index];
  const fromTop = [...state.routes].reverse().map((route) => route.name);
  const order = [focused.name, ...fromTop, ...holders.map((route) => route.name)];
  const chosenName = order.find((candidate) => holders.some((route) => route.name === candidate)) as string;
  const chosen = holders.find((route) => route.name === chosenName) as TreeRoute;
  const child = chosen.navigator as TreeNavigator;

  const resolveIn = (current: ChildState) =>
    resolveNavigate(child, usableState(child, current), name, params) as NavigationState;

  if (node.kind === 'tabs') {
    const switched = toOwnRoute(node, state, chosen, undefined);
    const index = switched.routes.findIndex((route) => route.name === chosen.name);
    return withRouteAt(switched, index, { ...switched.routes[index], state: resolveIn(switched.routes[index].state) });
  }

  const existing =
    focused.name === chosen.name ? state.index : state.routes.findIndex((route) => route.name === chosen.name);

  if (existing === -1) {
    const opened = toOwnRoute(node, state, chosen, undefined);
    const last = opened.routes.length - 1;
    return withRouteAt(opened, last, { ...opened.routes[last], state: resolveIn(undefined) });
  }

  const route = state.routes[existing];
  const routes = [...state.routes.slice(0, existing), { ...route, state: resolveIn(route.state) }];
  return { ...state, index: routes.length - 1, routes } as NavigationState;
}

// Navigate semantics of the app, for one navigator: its own route (going back to an existing copy and
// merging the parameters), else the container below it that holds the route, else null so that the
// action passes to the navigator above.
export function resolveNavigate(
  node: TreeNavigator,
  state: NavigationState,
  name: string,
  params?: Params,
): NavigationState | null {
  const own = node.routes.find((route) => route.name === name);
  if (own) return toOwnRoute(node, state, own, params);
  return toInnerRoute(node, state, name, params);
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

type Payload = { name?: unknown; params?: unknown } | undefined;

// Parameters in React Navigation's own nested form ({ screen, params }) keep the library's handling.
const hasNestedForm = (params: unknown) =>
  typeof params === 'object' && params !== null && typeof (params as { screen?: unknown }).screen === 'string';

// Overrides for a navigator's router (the navigators' UNSTABLE_router hook).
export function treeRouter(node: TreeNavigator) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const { type, target } = action as NavigationAction;
      if (type === ADOPT_STATE) return target === state.key ? { ...state } : null;
      if (node.kind === 'switch' && BACK_ACTIONS.has(type)) return null;
      const payload = (action as { payload?: Payload }).payload;
      const navigates = type === 'NAVIGATE' || (node.kind === 'switch' && type === 'PUSH');
      if (navigates && typeof payload?.name === 'string' && !hasNestedForm(payload.params)) {
        const params = (payload.params ?? undefined) as Params;
        return resolveNavigate(node, state, payload.name, params) as State | null;
      }
      return original.getStateForAction(state, action, options);
    },
  });
}
