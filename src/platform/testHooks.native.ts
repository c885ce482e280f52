// Phones have no page hooks: end-to-end scenarios drive the browser shell.
export function installTestHooks(): void {}
