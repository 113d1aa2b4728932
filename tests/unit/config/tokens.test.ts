// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { constantName, pagePathsSource } from '../../../scripts/page-paths';
import { ACCENT } from '@/config/theme';

describe('page names', () => {
  it('name each page once, and refuse a table whose names would collide', () => {
    // The leading `pages/` and a trailing `/index` are dropped and the rest is joined in camel
    // case; `pages/index` keeps `index` as its name.
    expect(constantName('pages/home/carMessage/orderDetail')).toBe('homeCarMessageOrderDetail');
    expect(constantName('pages/map/index')).toBe('map');
    expect(constantName('pages/index')).toBe('index');
    // Both paths shorten to `a`, so one constant would have to stand for two pages.
    expect(() => pagePathsSource(['pages/a/index', 'pages/a'])).toThrow(/share the name a/);
  });
});

describe('the accent', () => {
  it('in scripts is the one of the style tokens', () => {
    const scss = readFileSync(new URL('../../../src/uni.scss', import.meta.url), 'utf8');
    // The `i` flag lets the two spellings of the colour differ in letter case.
    expect(scss).toMatch(new RegExp(`\\$app-accent:\\s*var\\(--app-accent,\\s*${ACCENT}\\);`, 'i'));
  });
});
