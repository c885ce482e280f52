// The entry does nothing but load the root component's module, which builds the store, configures
// the crash reporter and registers the root component.
export { AppRoot as AppEntry } from './AppRoot';
