/*
 * Checks that choosing the elder-friendly mode stores it and passes it to the platform, and that
 * `applyStoredElderMode` does the same from storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUni } from '../fakes/uni';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted too.
 */
const setElderMode = vi.hoisted(() => vi.fn());
vi.mock('@/platform', () => ({ platform: { system: { setElderMode } } }));

import { applyStoredElderMode, ELDER_MODE_KEY, useElderMode } from '@/composables/useElderMode';

describe('the elder-friendly mode', () => {
  it('is kept on the device and drawn again at the next start', () => {
    const { elderMode, setElderMode: choose } = useElderMode();
    choose(true);
    expect(fakeUni.storage.get(ELDER_MODE_KEY)).toBe('1');
    expect(setElderMode).toHaveBeenLastCalledWith(true);

    // Cleared so that the next check cannot pass on the call made by `choose(true)`.
    setElderMode.mockClear();
    applyStoredElderMode();
    expect(elderMode.value).toBe(true);
    expect(setElderMode).toHaveBeenLastCalledWith(true);

    choose(false);
    expect(fakeUni.storage.has(ELDER_MODE_KEY)).toBe(false);
    applyStoredElderMode();
    expect(elderMode.value).toBe(false);
    expect(setElderMode).toHaveBeenLastCalledWith(false);
  });
});
