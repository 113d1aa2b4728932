import request from '@/utils/request';
import type { CarLocation, EntryLot, FindCarEntry } from '@/types/findCar';
import type { ParkingOrder } from '@/types/order';

export function getCarData() {
  return request<FindCarEntry[]>({ url: 'system/carLicensePlateSearch/getCarData' });
}

export function getCarAddressData(licensePlate: string) {
  return request<CarLocation>({ url: 'par/par-space/getCarAddressData', params: { licensePlate } });
}

/** The lot whose entrance QR code was scanned. */
export function getEntryLot(code: string) {
  return request<EntryLot>({ url: 'par/par-entrance/info', params: { code } });
}

/** Enters the lot without a plate; an empty plate gets a temporary one. Answers the new order. */
export function carInWithoutPlate(code: string, licensePlate: string) {
  return request<ParkingOrder>({
    url: 'par/par-entrance/carIn',
    method: 'POST',
    data: { code, licensePlate },
  });
}
