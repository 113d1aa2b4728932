import request from '@/utils/request';
import type { UserCar } from '@/types/user';

export function getSelfCars() {
  return request<UserCar[]>({ url: 'system/car/self' });
}

/** Given only an id, the binding operation unbinds that car. */
export function unbindCar(id: number) {
  return request<unknown>({ url: 'system/car/edit-binding-car', method: 'POST', data: { id } });
}
