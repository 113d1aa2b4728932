/*
 * Compiles tiny templates with the tapRoles transform and checks which role and tabindex
 * attributes come out. The attributes are read back from the generated render code as text, so no
 * component is mounted. The cases show when defaults are added, when the template's own values win
 * and when nothing is added.
 */
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { tapRoles } from '../../../scripts/tap-roles';

const UNI_TAGS = new Set(['view', 'text', 'image']);

/** The attributes the compiled render function gives the first element. */
function attrsOf(template: string, filename = '/app/src/pages/x.vue'): Record<string, string> {
  const { code } = compile(template, {
    filename,
    nodeTransforms: [tapRoles('/app/src')],
    // list-card is missing from this set, so it compiles as a component, the case that expects no
    // attributes.
    isCustomElement: (tag) => UNI_TAGS.has(tag),
  });
  const found: Record<string, string> = {};
  // Matches role and tabindex with a double-quoted value; a repeated name would keep its last
  // value.
  for (const [, name, value] of code.matchAll(/(role|tabindex):\s*"([^"]*)"/g)) found[name] = value;
  return found;
}

describe('tappable views in the templates', () => {
  it.each([
    ['a view that takes taps', '<view @click="go">去认证</view>', { role: 'button', tabindex: '0' }],
    ['a text with @tap', '<text @tap="go">解绑</text>', { role: 'button', tabindex: '0' }],
    [
      'its own role kept',
      '<text role="link" @click="go">《隐私协议》</text>',
      { role: 'link', tabindex: '0' },
    ],
    [
      'its own focus order kept',
      '<view tabindex="-1" @click="go">x</view>',
      { role: 'button', tabindex: '-1' },
    ],
    ['a mask marked as no control', '<view role="presentation" @click="close" />', { role: 'presentation' }],
    ['a view that only stops taps', '<view @click.stop>x</view>', {}],
    ['a view without taps', '<view class="row">x</view>', {}],
    ['a component (it names its own)', '<list-card @click="go" />', {}],
  ])('%s', (_, template, expected) => {
    expect(attrsOf(template)).toEqual(expected);
  });

  it('leaves the kit and other sources outside the app alone', () => {
    expect(attrsOf('<view @click="go">x</view>', '/app/node_modules/kit/button.vue')).toEqual({});
  });
});
