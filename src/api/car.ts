import request from '@/utils/request';
import type { UserCar } from '@/types/user';

export function getSelfCars() {
  return request<UserCar[]>({ url: 'system/car/self' });
}

/** Refusals come back to the caller, which offers the ownership appeal. */
export function bindCar(licensePlate: string) {
  return request<unknown>({ url: 'system/car/bingding-car', params: { licensePlate }, hideShowToast: true });
}

/** Gives the binding `id` a new plate; refusals come back to the caller like a bind. */
export function changeCar(id: number | string, licensePlate: string) {
  return request<unknown>({
    url: 'system/car/edit-binding-car',
    method: 'POST',
    data: { licensePlate, id },
    hideShowToast: true,
  });
}

/** Given only an id, the binding operation unbinds that car. */
export function unbindCar(id: number) {
  return request<unknown>({ url: 'system/car/edit-binding-car', method: 'POST', data: { id } });
}

export function setDefaultCar(id: number) {
  return request<unknown>({ url: `system/car/default/${id}`, method: 'PUT' });
}
