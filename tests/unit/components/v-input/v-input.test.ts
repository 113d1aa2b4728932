/*
 * Pins down what the text fields keep of an edit and when they hand it to the page. The filter and
 * length rules are tested first as a plain function, then the same behaviour is driven through
 * real input, composition and key events on the mounted single-line and multi-line fields. Several
 * events are left unawaited on purpose, because the model has to be updated within the event
 * itself and not on a later tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import VInput from '@/components/v-input/v-input.vue';
import VTextarea from '@/components/v-textarea/v-textarea.vue';
import { settleText } from '@/components/field/typing';

// Unmounts whatever a test mounted once it ends, so the tests need no cleanup of their own.
enableAutoUnmount(afterEach);

describe('what a field keeps of an edit', () => {
  it.each([
    ['text keeps anything', 'text', 'a1.b 2', undefined, 'a1.b 2'],
    ['number keeps digits only', 'number', '1a2.3-4e5', undefined, '12345'],
    ['digit keeps digits and the first point', 'digit', '12.3.4a', undefined, '12.34'],
    ['digit drops signs and exponents', 'digit', '-1e5.5', undefined, '15.5'],
    ['a paste is cut at the limit', 'text', '123456789', 6, '123456'],
    ['the limit counts what the type keeps', 'number', '1a2b3c4d', 3, '123'],
    ['no limit given is uni’s 140', 'text', 'x'.repeat(200), undefined, 'x'.repeat(140)],
    ['-1 is no limit', 'text', 'x'.repeat(200), -1, 'x'.repeat(200)],
    ['a limit given as text counts', 'text', 'abcdef', '4', 'abcd'],
  ])('%s', (_, type, typed, maxlength, kept) => {
    // Filtering comes before cutting. For '1a2b3c4d' with limit 3 the digits are 1234 and the
    // result is '123'; cutting first would leave '1a2' and then only '12'.
    expect(settleText(type, typed, maxlength)).toBe(kept);
  });
});

/**
 * Finds the native element inside the component. The textarea tests pass their own selector and
 * share the input typing, since they only need value and trigger.
 */
function field(wrapper: ReturnType<typeof mount>, selector = '.v-input__field') {
  return wrapper.find<HTMLInputElement>(selector);
}

describe('v-input', () => {
  it('hands each edit to the model at once, filtered and cut, and shows what it kept', async () => {
    const wrapper = mount(VInput, { props: { modelValue: '', type: 'number', maxlength: 6 } });
    const input = field(wrapper);
    input.element.value = '13a8';
    await input.trigger('input');
    // Not awaited: the model must hold the text before anything else runs.
    input.element.value = '1380013800000';
    void input.trigger('input');
    // '13a8' loses its letter, and the 13 digits are cut to the limit of 6. Each edit gives
    // exactly one update.
    expect(wrapper.emitted('update:modelValue')).toEqual([['138'], ['138001']]);
    // The native element is rewritten too; otherwise it would go on showing characters the model
    // does not hold.
    expect(input.element.value).toBe('138001');
    expect(wrapper.emitted('input')?.at(-1)).toEqual([{ detail: { value: '138001' } }]);
  });

  it('hands text composed by an input method over when it is committed', async () => {
    const wrapper = mount(VInput, { props: { modelValue: '' } });
    const input = field(wrapper);
    await input.trigger('compositionstart');
    // 'ni' is the unfinished spelling of the character. Passing it on would put half-typed text
    // into the model, so nothing is emitted until compositionend.
    input.element.value = 'ni';
    await input.trigger('input');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    input.element.value = '你';
    await input.trigger('compositionend');
    expect(wrapper.emitted('update:modelValue')).toEqual([['你']]);
  });

  it('Enter confirms with the text, the value binding follows the page, the placeholder names it', async () => {
    const wrapper = mount(VInput, {
      props: { value: '粤B', placeholder: '请输入关键字', confirmType: 'search' },
    });
    const input = field(wrapper);
    expect(input.attributes('aria-label')).toBe('请输入关键字');
    expect(input.attributes('enterkeyhint')).toBe('search');
    // The placeholder is an element of its own that exists only while the field is empty. It is
    // gone for '粤B' and returns once the page clears the value.
    expect(wrapper.find('.v-input__ph').exists()).toBe(false);
    await input.trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: { value: '粤B' } }]]);
    await wrapper.setProps({ value: '' });
    expect(input.element.value).toBe('');
    expect(wrapper.find('.v-input__ph').text()).toBe('请输入关键字');
  });

  it('asks for the keyboard of its type', () => {
    // Without the const assertion the types would widen to string and no longer fit the type prop.
    const modes = (['text', 'number', 'digit', 'tel'] as const).map((type) =>
      field(mount(VInput, { props: { type } })).attributes('inputmode'),
    );
    expect(modes).toEqual(['text', 'numeric', 'decimal', 'tel']);
  });
});

describe('v-textarea', () => {
  it('hands edits over at once, cut at the limit, and counts what it holds', async () => {
    const wrapper = mount(VTextarea, {
      props: { modelValue: '', maxlength: 5, showWordLimit: true },
      global: { stubs: { 'wd-textarea': true } },
    });
    const area = field(wrapper, '.v-textarea__field');
    // Seven characters against a limit of 5, so the last two are dropped.
    area.element.value = '停车场太远了啊';
    void area.trigger('input');
    expect(wrapper.emitted('update:modelValue')).toEqual([['停车场太远']]);
    // The test plays the page's part and passes the emitted text back, so that the counter reads
    // the updated model.
    await wrapper.setProps({ modelValue: '停车场太远' });
    expect(wrapper.find('.v-textarea__count').text()).toBe('5/5');
  });

  it('Enter starts a new line rather than confirming', async () => {
    const wrapper = mount(VTextarea, {
      props: { modelValue: 'a' },
      global: { stubs: { 'wd-textarea': true } },
    });
    // In a multi-line field Enter belongs to the text, unlike in v-input, where it raises confirm.
    await field(wrapper, '.v-textarea__field').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });
});
