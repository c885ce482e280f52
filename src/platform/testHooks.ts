// Phones and tests drive the platform through the in-memory services (src/platform/memory), not
// through page hooks.
export function installTestHooks(): void {}
