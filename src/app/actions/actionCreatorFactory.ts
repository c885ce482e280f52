// Prefixed actions: type "<prefix>/<NAME>" and one optional payload. Called without an argument, a
// creator gives an action with no `payload` key at all.
export interface PrefixedAction<P = unknown> {
  type: string;
  payload?: P;
  [extra: string]: unknown; // lets the store's dispatch take it as any other action
}

export interface PrefixedActionCreator<P = void> {
  (payload?: P): PrefixedAction<P>;
  readonly type: string;
  match(action: { type: string } | null | undefined): action is PrefixedAction<P>;
  toString(): string;
}

export function actionCreatorFactory(prefix: string) {
  return function maker<P = void>(name: string): PrefixedActionCreator<P> {
    const type = `${prefix}/${name}`;
    const creator = ((payload?: P) =>
      payload === undefined ? { type } : { type, payload }) as unknown as PrefixedActionCreator<P>;
    Object.defineProperty(creator, 'type', { value: type });
    // redux-saga's take() accepts a creator whose own toString gives its type
    Object.defineProperty(creator, 'toString', { value: () => type });
    Object.defineProperty(creator, 'match', {
      value: (action: { type: string } | null | undefined) => !!action && action.type === type,
    });
    return creator;
  };
}
