/*
 * Checks the plate feature from the single key press up to the pages that bind, change and unbind
 * a plate. The key rules are called directly. The components are mounted with a small keyboard in
 * place of the kit's, and the tests raise its events by hand. The page logic runs against a faked
 * uni: answers are laid out with reply before the call that uses them, and the recorded requests,
 * toasts, modals and navigations are read afterwards. Plate length ties the parts together, since
 * 7 characters make a conventional plate (kind 1) and 8 a new-energy one (kind 2).
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VCarNumber from '@/components/v-car-number/v-car-number.vue';
import PlateInput from '@/components/v-car-number/plate-input.vue';
import { acceptsKey, sanitizePlate } from '@/components/v-car-number/keys';
import { useAddCar } from '@/pages/home/carMessage/carManage/useAddCar';
import { useCarManage } from '@/components/car-manage/useCarManage';
import { fakeUni, reply } from '../../fakes/uni';
import { fire } from '../../fakes/uni-app';
import type { UserCar } from '@/types/user';
import { flush } from '../../flush';

// The kit's keyboard is only a host here; the tests drive the events it would raise.
const Keyboard = defineComponent({
  name: 'WdKeyboard',
  props: {
    visible: Boolean,
    modelValue: { type: String, default: '' },
    maxlength: { type: Number, default: 0 },
    carLang: { type: String, default: 'zh' },
  },
  emits: ['update:modelValue', 'update:carLang', 'close'],
  // Only the title slot is rendered, so controls a parent passes there can be found and clicked,
  // while content for any other slot would not appear in the mounted tree.
  setup(_, { slots }) {
    return () => h('div', { class: 'kb' }, slots.title?.());
  },
});
/**
 * The key must match the tag used in the components' templates. Each mount of a plate component
 * passes this object, so findComponent(Keyboard) finds the definition above.
 */
const stubs = { 'wd-keyboard': Keyboard };

describe('plate keyboard rules', () => {
  it.each([
    ['a province opens the plate', '', '浙', 1, true],
    ['a letter cannot open it', '', 'A', 1, false],
    ['the issuing office is a letter', '浙', 'A', 1, true],
    ['not a digit', '浙', '1', 1, false],
    ['digits and letters follow', '浙A', '9', 1, true],
    ['a conventional plate stops at 7', '浙A12345', '6', 1, false],
    ['a new-energy plate takes an 8th', '浙AD1234', '5', 2, true],
    ['and stops at 8', '浙AD12345', '6', 2, false],
    ['a trailer mark closes a conventional plate', '浙A1234', '挂', 1, true],
    ['but not in the middle', '浙A12', '挂', 1, false],
    ['and never a new-energy plate', '浙AD1234', '挂', 2, false],
  ])('%s', (_name, draft, key, kind, accepted) => {
    // The table types kind as a plain number, hence the cast. The limit depends on kind and draft
    // length together: '浙AD1234' has 7 characters, so kind 2 still takes '5' as the eighth, while
    // '浙A12345', also 7 long, is already full under kind 1.
    expect(acceptsKey(draft, key, kind as 1 | 2)).toBe(accepted);
  });

  it('keeps what the keyboard would have let through of a given plate', () => {
    // Letters are raised to capitals and the result is cut to the kind's length: 8 characters come
    // in, and kind 1 keeps the first 7.
    expect(sanitizePlate('浙ad12345', 1)).toBe('浙AD1234');
    expect(sanitizePlate('浙AD12345', 2)).toBe('浙AD12345');
    // Without a province in front no later character has a valid place, so the whole text is
    // dropped and not just its first letter.
    expect(sanitizePlate('A12345', 1)).toBe('');
  });
});

describe('plate keyboard', () => {
  it('opens on the page plate in its kind, refuses wrong keys and trims on a switch back', async () => {
    // Mounted closed with carType 1 but an 8-character plate, so the test can tell which of the
    // two decides the kind.
    const wrapper = mount(PlateInput, {
      props: { show: false, plate: '浙AD12345', carType: 1 },
      global: { stubs },
    });
    // The change of show from false to true is what loads the plate into the keyboard and reports
    // the kind.
    await wrapper.setProps({ show: true });
    // The plate's length wins over the carType prop: 8 characters give kind 2, although the prop
    // says 1.
    expect(wrapper.emitted('typeChange')?.at(-1)).toEqual([2]);
    const keyboard = wrapper.findComponent(Keyboard);
    expect(keyboard.props('modelValue')).toBe('浙AD12345');
    expect(keyboard.props('maxlength')).toBe(8);

    // Going back to the conventional kind lowers the limit to 7, so the eighth character, the
    // final 5, is cut off.
    await wrapper.find('[data-kind="1"]').trigger('click');
    expect(wrapper.emitted('typeChange')?.at(-1)).toEqual([1]);
    expect(keyboard.props('modelValue')).toBe('浙AD1234');

    keyboard.vm.$emit('update:modelValue', '浙AD1234');
    // A shorter text is a deletion and must pass, or the user could not correct a plate. It leaves
    // 6 characters, which makes room for a closing mark as the seventh.
    keyboard.vm.$emit('update:modelValue', '浙AD123');
    await wrapper.vm.$nextTick();
    expect(keyboard.props('modelValue')).toBe('浙AD123');
    keyboard.vm.$emit('update:modelValue', '浙AD123学');
    await wrapper.vm.$nextTick();
    expect(keyboard.props('modelValue')).toBe('浙AD123学');

    await wrapper.find('.plate-kb__done').trigger('click');
    expect(wrapper.emitted('export')?.at(-1)).toEqual(['浙AD123学']);
  });
});

describe('vCarNumber', () => {
  function widget(plateNo: string) {
    return mount(VCarNumber, { props: { plateNo, show: true, carType: 1 }, global: { stubs } });
  }

  it.each([
    [
      'a 7-character plate leaves the new-energy box empty',
      '浙A12345',
      ['浙', 'A', '1', '2', '3', '4', '5', ''],
    ],
    ['an 8-character plate fills it', '浙AD12345', ['浙', 'A', 'D', '1', '2', '3', '4', '5']],
  ])('%s', (_name, plate, chars) => {
    const wrapper = widget(plate);
    // The row always holds eight cells here; a 7-character plate leaves the last one as an empty
    // string.
    expect(wrapper.findAll('.car-number__char').map((c) => c.text())).toEqual(chars);
    // Index 7 is the eighth box. Its new-energy caption shows in both cases, whether the box is
    // filled or not.
    expect(wrapper.findAll('.car-number__box').at(7)?.text()).toContain('新能源');
  });

  it('reports only a complete plate, with the kind the keyboard last reported', async () => {
    const wrapper = widget('浙A');
    const input = wrapper.findComponent(PlateInput);
    // Six characters are one short of a conventional plate, so the widget keeps the export to
    // itself.
    input.vm.$emit('export', '浙A1234');
    expect(wrapper.emitted('carNumber')).toBeUndefined();

    // The kind has to be reported before the export, because the emitted PageCur is the last kind
    // received and is not part of the export event.
    input.vm.$emit('typeChange', 2);
    input.vm.$emit('export', '浙AD12345');
    expect(wrapper.emitted('carNumber')).toEqual([[{ carNumber: '浙AD12345', PageCur: 2 }]]);

    input.vm.$emit('close');
    await wrapper.find('.car-number__row').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('onShow')).toHaveLength(1);
  });
});

describe('binding a plate', () => {
  // Opens the page logic as a signed-in user. The token is stored first, and load is fired after
  // useAddCar has run, so the query reaches the hooks set up inside it.
  function page(query: Record<string, string>) {
    fakeUni.storage.set('App-Token', 'tok');
    const addCar = useAddCar();
    fire('load', query);
    return addCar;
  }

  it('sends nothing for a short plate', async () => {
    const addCar = page({ type: 'add' });
    addCar.carInfo.number = '浙A1234';
    await addCar.submit();
    expect(fakeUni.sent).toEqual([]);
    expect(fakeUni.toasts.at(-1)?.title).toBe('请输入完整的车牌号码');
  });

  it('binds a new plate and replaces itself by the result page', async () => {
    const addCar = page({ type: 'add' });
    addCar.onCarNumber({ carNumber: '浙AD12345', PageCur: 2 });
    expect(addCar.carInfo).toEqual({ number: '浙AD12345', type: 2 });
    // The answer has to be in place before submit, which waits for the request and only then
    // navigates.
    reply({ code: 200 });
    await addCar.submit();
    expect(fakeUni.sent[0].url).toBe(
      `/prod-api/system/car/bingding-car?licensePlate=${encodeURIComponent('浙AD12345')}`,
    );
    expect(fakeUni.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/pages/home/carMessage/bindResult?carNumber=${encodeURIComponent('浙AD12345')}&type=1`,
      },
    ]);
  });

  it('changes a bound plate by its id', async () => {
    const addCar = page({ type: 'edit', licensePlate: '浙AD12345', id: '502' });
    expect(addCar.titleWord.value).toBe('修改');
    // The query carries no kind, so 2 follows from the 8 characters of the plate.
    expect(addCar.carInfo).toEqual({ number: '浙AD12345', type: 2 });
    addCar.carInfo.number = '浙A54321';
    reply({ code: 200 });
    await addCar.submit();
    // The id arrives as query text and goes out as a number: '502' becomes 502.
    expect(fakeUni.sent[0].data).toEqual({ licensePlate: '浙A54321', id: 502 });
    // The result page is told what happened through type: 1 after binding, 2 after a change, 0
    // after unbinding.
    expect(fakeUni.navigations[0].url).toContain('type=2');
  });

  it.each([
    ['the backend text', { code: 500, msg: '该车牌已被其他用户绑定' }, '该车牌已被其他用户绑定'],
    ['the bare code', { code: 403 }, '403'],
  ])('a refusal shows %s without a toast and offers the appeal', async (_name, answer, content) => {
    const addCar = page({ type: 'add' });
    addCar.carInfo.number = '浙B88888';
    reply(answer);
    await addCar.submit();
    await flush();
    // The refusal is shown in the modal alone. A toast as well would give the same message twice.
    // When the answer has no msg, its code is shown as text.
    expect(fakeUni.toasts).toEqual([]);
    expect(fakeUni.modals).toEqual([{ title: '', content, showCancel: true }]);
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      `/pages/home/carMessage/carNoAppeal/index?licensePlate=${encodeURIComponent('浙B88888')}`,
    );
  });
});

describe('plate list', () => {
  const cars: UserCar[] = [
    { id: 1, licensePlate: '浙A12345', isDefault: 1, isAuth: 2 },
    { id: 2, licensePlate: '浙AD12345', isDefault: 0, isAuth: 1 },
  ];

  it('draws kind and certification from each record', async () => {
    reply({ code: 200, data: cars });
    const manage = useCarManage();
    await manage.getSocre();
    expect(manage.count.value).toBe(2);
    // The records hold no kind, so it comes from the plate length: 7 characters give 常规 and 8 give
    // 新能源. An isAuth of 2 counts as certified, 1 does not.
    expect(manage.cards.value.map((c) => [c.kind, c.certified, c.isDefault])).toEqual([
      ['常规', true, true],
      ['新能源', false, false],
    ]);
  });

  it('reloads and confirms after a new default, but not after a refusal', async () => {
    const manage = useCarManage();
    reply({ code: 200 });
    // The second answer serves the list reload that follows a successful change.
    reply({ code: 200, data: cars });
    await manage.makeDefault(cars[1]);
    expect(fakeUni.sent.map((r) => [r.method, r.url])).toEqual([
      ['PUT', '/prod-api/system/car/default/2'],
      ['GET', '/prod-api/system/car/self'],
      ['GET', '/prod-api/system/car/autopay'],
    ]);
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' });

    reply({ code: 500, msg: '操作失败' });
    await manage.makeDefault(cars[1]);
    // Three requests came from the first call. The refused one adds only its PUT, which makes four
    // and shows that no reload followed.
    expect(fakeUni.sent).toHaveLength(4);
    expect(fakeUni.toasts.at(-1)?.title).toBe('操作失败');
  });

  it('unbinds after the confirmation and shows the result on top of the list', async () => {
    const manage = useCarManage();
    reply({ code: 200 });
    // The reloaded list holds just the remaining car, so the count of 1 checked at the end comes
    // from this answer.
    reply({ code: 200, data: [cars[0]] });
    await manage.unbind(cars[1]);
    await flush();
    expect(fakeUni.modals[0].content).toBe('确认解绑当前车牌？');
    expect(fakeUni.sent[0].data).toEqual({ id: 2 });
    // navigateTo keeps the list page underneath the result, unlike the redirectTo used after
    // binding.
    expect(fakeUni.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/home/carMessage/bindResult?carNumber=${encodeURIComponent('浙AD12345')}&type=0`,
      },
    ]);
    expect(manage.count.value).toBe(1);
  });
});
