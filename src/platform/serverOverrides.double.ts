import type { ServerOverrides, ServerOverridesApi } from './serverOverrides.types';

// Unit tests set process.env before loading a module; a test of the override path sets these.
let current: ServerOverrides = {};

export const serverOverrides: ServerOverridesApi['serverOverrides'] = () => current;

export const api = { serverOverrides } satisfies ServerOverridesApi;

export const serverOverridesDouble = {
  set(next: ServerOverrides) {
    current = next;
  },
  reset() {
    current = {};
  },
};
