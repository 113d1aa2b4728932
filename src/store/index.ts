/*
 * Creates the Pinia instance and exposes the user and dictionary stores as computed refs.
 * `useGetters` looks the stores up when called, so Pinia must be active by then; the refs follow
 * later store changes and cannot be assigned.
 */
import { createPinia } from 'pinia';
import { computed } from 'vue';
import { useUserStore } from './modules/user';
import { useDictStore } from './modules/dict';

export const store = createPinia();

/** Read-only views of the store that pages and widgets share. */
export function useGetters() {
  const user = useUserStore();
  const dict = useDictStore();
  return {
    token: computed(() => user.token),
    wechatUser: computed(() => user.wechatUser),
    userCarInfo: computed(() => user.wechatUser?.userCar),
    isAuth: computed(() => user.isAuth),
    name: computed(() => user.name),
    avatar: computed(() => user.avatar),
    dict: computed(() => dict.dict),
  };
}

export { useUserStore, useDictStore };
export { usePermissionStore } from './modules/permission';
export default store;
