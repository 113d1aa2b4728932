import { CarAuth, checkPlate, findCarByPlate, type Car } from './cars';
import { refuse } from './errors';
import { addNotice, NoticeType, type Notice } from './notices';
import type { Store } from './store';
import { ownImages } from './uploads';

/** The two replies that mean nothing was submitted; the app shows them and stays on the form. */
export const AUTH_DONE = '该车牌已认证通过';
export const AUTH_PENDING = '该车牌已在认证中,请耐心等待';
const AUTH_SUBMITTED = '认证资料已提交，请等待审核';

export interface Certification {
  id: number;
  carId: number;
  ownerId: number;
  licensePlate: string;
  userName: string;
  images: string[];
  submittedAt: number;
  /** Null while the operator has not decided. */
  approved: boolean | null;
  decidedAt: number | null;
}

export interface CertificationsState {
  byId: Map<number, Certification>;
  nextId: number;
}

export function createCertificationsState(): CertificationsState {
  return { byId: new Map(), nextId: 1 };
}

export interface CertificationInput {
  licensePlate: string;
  userName: string;
  image: string;
}

/**
 * A licence photo for one of the caller's plates. Only a bound, uncertified plate with nothing under
 * review is submitted; it then waits for the operator. Someone else's plate is refused, which is
 * where the driver's road to a plate appeal starts.
 */
export function submitCertification(
  store: Store,
  ownerId: number,
  input: CertificationInput,
  now: number,
): string {
  const plate = checkPlate(input.licensePlate);
  const car = findCarByPlate(store.cars, plate);
  if (!car) refuse('请先绑定该车牌后再认证');
  if (car.ownerId !== ownerId) refuse('该车牌已被其他用户绑定，如有疑问请申诉');
  if (car.isAuth === CarAuth.certified) return AUTH_DONE;
  if (car.isAuth === CarAuth.pending) return AUTH_PENDING;
  if (input.userName === '') refuse('请输入车主姓名');
  const images = ownImages(store.uploads, ownerId, input.image, { min: 1, max: 1, what: '行驶证照片' });
  const state = store.certifications;
  const record: Certification = {
    id: state.nextId++,
    carId: car.id,
    ownerId,
    licensePlate: plate,
    userName: input.userName,
    images,
    submittedAt: now,
    approved: null,
    decidedAt: null,
  };
  state.byId.set(record.id, record);
  car.isAuth = CarAuth.pending;
  return AUTH_SUBMITTED;
}

export interface Decision {
  car: Car;
  notice: Notice;
}

/** The operator's verdict on a bound plate; the driver reads it as a plate certification notice. */
export function decideCertification(store: Store, input: string, approve: boolean, now: number): Decision {
  const plate = checkPlate(input);
  const car = findCarByPlate(store.cars, plate);
  if (!car) refuse('该车牌未被绑定');
  car.isAuth = approve ? CarAuth.certified : CarAuth.rejected;
  for (const record of store.certifications.byId.values()) {
    if (record.carId === car.id && record.approved === null) {
      record.approved = approve;
      record.decidedAt = now;
    }
  }
  const notice = addNotice(
    store.notices,
    car.ownerId,
    {
      noticeType: NoticeType.plateAuth,
      noticeContent: approve
        ? `您的车牌${plate}已认证通过，可查看该车辆的全部停车订单。`
        : `您的车牌${plate}认证未通过，请核对行驶证照片后重新认证，如有疑问可提交车牌申诉。`,
      businessInformation: plate,
    },
    now,
  );
  return { car, notice };
}
