import { platform } from '@/platform';

export const SPACE_EXAMPLE = '/static/images/home/example.png';

/** Full-screen view of the space-marking example. */
export function previewExample() {
  void platform.picture.preview([SPACE_EXAMPLE], 0);
}
