// Shared set-up of the happy-dom view tests: a fresh memory platform and a host element per
// test, and pointer events as the gesture helpers expect them.
import { render } from 'preact';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

export interface ViewHost {
  readonly host: HTMLElement;
  readonly memory: MemoryPlatform;
}

/** Registers the per-test set-up; read `host` and `memory` inside the tests. */
export function setUpViewHost(): ViewHost {
  const current = {} as { host: HTMLElement; memory: MemoryPlatform };
  beforeEach(() => {
    current.memory = createMemoryPlatform();
    setPlatform(current.memory);
    current.host = document.createElement('div');
    document.body.appendChild(current.host);
  });
  afterEach(() => {
    render(null, current.host);
    current.host.remove();
  });
  return {
    get host() {
      return current.host;
    },
    get memory() {
      return current.memory;
    },
  };
}

export function pointer(el: Element, type: string): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: 5, clientY: 5 }),
  );
}
