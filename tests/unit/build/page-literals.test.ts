/*
 * Runs the page-literal lint rule over short code snippets and compares how many problems it
 * reports with an expected count. A snippet goes through a fresh linter with one shared flat
 * config, under a file name that selects the parser. The last test puts the same kind of literal
 * inside a template.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import vueParser from 'vue-eslint-parser';
import pageLiterals from '../../../scripts/lint/page-literals.mjs';

const config = [
  {
    files: ['**/*.ts', '**/*.vue'],
    plugins: { qilan: pageLiterals },
    rules: { 'qilan/no-page-literal': 'error' as const },
  },
  { files: ['**/*.vue'], languageOptions: { parser: vueParser } },
];

/**
 * Counts messages of any kind, so a snippet that failed to parse would also count as a problem.
 */
function problems(code: string, filename = 'x.ts'): number {
  return new Linter({ configType: 'flat' }).verify(code, config, filename).length;
}

describe('page addresses only through the page table', () => {
  it.each([
    ["const a = '/pages/mine/index';", 1],
    ["const a = 'pages/index';", 1],
    ['const a = `/pages/home/orderList/detail?id=${id}`;', 1],
    ["const a = '/#/pages/appDownload';", 1],
    ['const a = PAGE.mine;', 0],
    ['const a = `${PAGE.homeOrderListDetail}?id=${id}`;', 0],
    ["const a = '/static/images/home/pay.png';", 0],
    ['const a = \'uni-page[data-page="pages/index"]\';', 0],
  ])('%s: %i problem(s)', (code, count) => {
    expect(problems(code)).toBe(count);
  });

  it("reads a widget's template too", () => {
    const vue = `<template><view @click="go('/pages/mine/index')" /></template>`;
    expect(problems(vue, 'x.vue')).toBe(1);
  });
});
