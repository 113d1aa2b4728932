import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useOpenedOnce } from '@/pages/home/longRentCar/useOpenedOnce';

describe('a sheet built when first opened', () => {
  it('is not built while closed, is built as it opens and stays built once closed again', () => {
    const open = ref(false);
    const built = useOpenedOnce(() => open.value);
    expect(built.value).toBe(false);
    open.value = true;
    // In the same turn: the sheet is there for the render that opens it.
    expect(built.value).toBe(true);
    open.value = false;
    expect(built.value).toBe(true);
  });

  it('opened from the start is built at once', () => {
    expect(useOpenedOnce(() => true).value).toBe(true);
  });
});
