// Vitest setup: React's act() works, and warns about updates outside it, only where this flag is
// set. Testing Library sets it by itself only under a runner with global hooks, which ours has off.
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// Component tests only: they run with a DOM (happy-dom); the node tests render nothing.
if (typeof document !== 'undefined') globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export {};
