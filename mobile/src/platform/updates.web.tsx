import type { ComponentType } from 'react';

// A web page loads its newest build on every visit; there is nothing to check.
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
