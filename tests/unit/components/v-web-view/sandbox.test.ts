/*
 * Checks which sandbox tokens a frame gets for an address, given the app's own origin. Pages of
 * the own origin never receive allow-same-origin here, while other plain http and https pages do.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from '@/components/v-web-view/sandbox';

const BASE = 'allow-scripts allow-forms allow-top-navigation-to-custom-protocols';
const OWN = 'http://127.0.0.1:8093';

describe('the sandbox of the simulated web view', () => {
  // The row with user information differs from OWN in scheme, yet still gets only BASE.
  it.each([
    ['the own origin', `${OWN}/webchat/index.html?configId=qilan-driver`, BASE],
    ['the own origin in capitals', 'HTTP://127.0.0.1:8093/webchat/', BASE],
    ['another port of the same host', 'http://127.0.0.1:8094/chat', `${BASE} allow-same-origin`],
    ['the hosted chat', 'https://webchat.qilan-parking.cn/chat/index.html', `${BASE} allow-same-origin`],
    ['an address with user information', 'https://a@127.0.0.1:8093/', BASE],
    ['a relative address', '/webchat/index.html', BASE],
  ])('%s', (_what, src, expected) => {
    expect(frameSandbox(src, OWN)).toBe(expected);
  });
});
