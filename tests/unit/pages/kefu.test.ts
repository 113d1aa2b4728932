/*
 * Checks that an address handed to the customer-service page is kept when its origin matches that
 * of the configured chat URL, and that the other inputs tried here fall back to that URL. Raw
 * values go straight into chatAddress, while useKefu is mounted in a component and driven by load
 * and unload events, with the floating button replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must be created through
 * vi.hoisted, or they would not exist yet when the factory runs.
 */
const floatball = vi.hoisted(() => ({ hide: vi.fn(), show: vi.fn() }));
vi.mock('@/floatball/lazy', () => ({ floatball }));

import config from '@/config';
import { chatAddress, useKefu } from '@/pages/useKefu';
import { originOf } from '@/utils/origin';
import { fire } from '../fakes/uni-app';

const CHAT = config.webChatUrl;
const ORIGIN = originOf(CHAT)!;

describe('customer-service address', () => {
  it.each([
    ['nothing given', undefined, CHAT],
    ['an empty value', '', CHAT],
    [
      'another page of the chat origin',
      `${ORIGIN}/chat/index.html?configId=other`,
      `${ORIGIN}/chat/index.html?configId=other`,
    ],
    ['the same, still encoded once', encodeURIComponent(`${ORIGIN}/x?a=1`), `${ORIGIN}/x?a=1`],
    ['the chat host in capitals', `${ORIGIN.toUpperCase()}/x`, `${ORIGIN.toUpperCase()}/x`],
    ['another host', 'https://evil.example/chat', CHAT],
    ['the chat host as a subdomain of another', `https://${new URL(CHAT).host}.evil.example/`, CHAT],
    ['the chat host as user information', `https://${new URL(CHAT).host}@evil.example/`, CHAT],
    ['a backslash trick', `https://evil.example\\@${new URL(CHAT).host}/`, CHAT],
    ['plain http of the same host', CHAT.replace('https:', 'http:'), CHAT],
    ['another port', `${ORIGIN}:8443/x`, CHAT],
    ['a script address', 'javascript:alert(1)', CHAT],
    ['a data address', 'data:text/html,<script>alert(1)</script>', CHAT],
    ['a path only', '/pages/index', CHAT],
    ['protocol-relative', `//${new URL(CHAT).host}/x`, CHAT],
    ['a broken encoding', 'https%3A%2F%2F%E0%A4%A', CHAT],
    ['not text', 42, CHAT],
  ])('%s → honoured only on the chat origin', (_name, raw, expected) => {
    // The returned string keeps its own spelling: a host in capitals passes the origin comparison
    // and comes back in capitals, while a once-encoded address comes back decoded.
    expect(chatAddress(raw)).toBe(expected);
  });

  it('hides the floating button while open and brings it back when left', () => {
    let src!: { value: string };
    mount(defineComponent({ setup: () => ((src = useKefu().src), () => h('div')) }));
    // A rejected address still opens the page on the default chat, so the button is hidden in this
    // case too.
    fire('load', { url: 'https://evil.example/' });
    expect(floatball.hide).toHaveBeenCalledTimes(1);
    expect(src.value).toBe(CHAT);
    expect(floatball.show).not.toHaveBeenCalled();
    fire('unload');
    expect(floatball.show).toHaveBeenCalledTimes(1);
  });
});
