/*
 * Puts a fake `uni` and page stack in place once, then gives each test fresh fake state, hooks and
 * Pinia, and unmounts hosts and restores real timers after it.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakeUni, resetFakeUni, uni } from './fakes/uni';
import { resetHooks } from './fakes/uni-app';
import { unmountHosts } from './host';
import { registerSessionEnd } from '@/plugins/session';

vi.stubGlobal('uni', uni);
registerSessionEnd();
vi.stubGlobal('getCurrentPages', () => fakeUni.stack.map((route) => ({ route })));

beforeEach(() => {
  resetFakeUni();
  resetHooks();
  setActivePinia(createPinia());
});

afterEach(() => {
  unmountHosts();
  vi.useRealTimers();
});
