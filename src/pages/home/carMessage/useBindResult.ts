import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { navigateBack } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import { setTitle } from '@/utils/common';

export type BindResultType = 0 | 1 | 2;

export function bindResultTitle(type: number): string {
  if (type === 0) return '解绑成功';
  if (type === 1) return '绑定成功';
  return '修改成功';
}

/** After binding, changing or unbinding a plate; reloads the profile so home shows the change. */
export function useBindResult() {
  const carNumber = ref('');
  const type = ref<number>(1);
  const user = useUserStore();

  onLoad((query) => {
    carNumber.value = query?.carNumber ?? '';
    type.value = Number.parseInt(query?.type ?? '1', 10);
    setTitle(bindResultTitle(type.value));
    user.GetInfo().catch(() => {
      // The request client has told the user.
    });
  });

  const message = computed(() => (type.value === 0 ? '已成功解除绑定车辆！' : '已绑定以下车牌'));
  return { carNumber, type, message, back: navigateBack };
}
