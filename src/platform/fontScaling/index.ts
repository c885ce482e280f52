import React from 'react';

// The system's font size setting must not enlarge the app's texts: layouts are drawn for the base
// size. Text and TextInput are function components, whose defaultProps React 19 ignores, so the
// modules that React Native's `Text` and `TextInput` exports read from are given a component that
// renders the original with font scaling off. Every text goes through them, libraries' included
// (the rich-text renderer), since they reach the exports at render time.
type Component = React.ComponentType<Record<string, unknown>> & { [key: string]: unknown };
type ExportingModule = { default: Component };

const FIXED = Symbol.for('norvale.fixedFontScale');

function fixScale(module: ExportingModule, name: string): void {
  const Original = module.default;
  if (!Original || Original[FIXED as unknown as string]) return;
  // `ref` is an ordinary prop in React 19 and passes through with the rest.
  const Fixed = ((props: Record<string, unknown>) =>
    React.createElement(Original, { ...props, allowFontScaling: false })) as unknown as Component;
  // Statics such as TextInput.State (the focused field) stay reachable.
  Object.assign(Fixed, Original, { displayName: name, [FIXED]: true });
  module.default = Fixed;
}

export function switchOffFontScaling(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- the modules behind the exports themselves */
  fixScale(require('react-native/Libraries/Text/Text') as ExportingModule, 'Text');
  fixScale(require('react-native/Libraries/Components/TextInput/TextInput') as ExportingModule, 'TextInput');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
