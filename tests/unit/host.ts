import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

const hosts: VueWrapper[] = [];

/**
 * Runs a composable in the setup of a small mounted component, as a page would, so lifecycle
 * hooks of its own (timers cleared on unmount) have an owner. Unmounted after each test.
 */
export function inHost<T>(setup: () => T): T {
  let result: T | undefined;
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup();
        return () => h('div');
      },
    }),
  );
  hosts.push(wrapper);
  return result as T;
}

export function unmountHosts(): void {
  while (hosts.length > 0) hosts.pop()?.unmount();
}
