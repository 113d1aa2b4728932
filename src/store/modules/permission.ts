/*
 * Asks the system for a runtime permission and shows a card saying why while the request is open.
 * `requestPermissions` looks up the text, shows the card unless that permission's flag is set,
 * reduces the system's answer to one result, and sets the flag through the matching `SET_` action.
 * The flags are shared by all callers through the store.
 */
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import type { AndroidPermissionAnswer, PermissionError } from '@/platform/types';
import type { ExplanationCardHandle } from '@/platform/overlay/types';
import { EXPLANATION_ID } from '@/platform/overlay/explanation';

export type PermissionName =
  'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'POST_NOTIFICATIONS';

/**
 * Ties each mapping entry to the name of an action below, so the lookup by `mutation` in
 * `requestPermissions` is checked by type.
 */
type PermissionMutation = `SET_${PermissionName}`;

/** 1 granted, 0 denied this time, -1 denied for good; a record when the system request failed. */
export type PermissionResult = 1 | 0 | -1 | PermissionError;

interface PermissionExplanation {
  title: string;
  content: string;
  mutation: PermissionMutation;
}

const PERMISSION_MAPPING: Record<PermissionName, PermissionExplanation> = {
  CAMERA: {
    title: '摄像头权限说明',
    content:
      '为了实现车牌认证功能,我们需要获取您的相机权限。通过相机权限,您可以直接使用应用内的相机功能拍摄车牌照片进行认证。',
    mutation: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '对存储空间/照片权限申请说明',
    content: '通过存储权限,您可以从手机相册中选择已有的车牌照片进行上传和认证。',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '对地理位置权限申请说明',
    content:
      '为提供精准地图服务和定位功能,需申请您位置权限,这将允许我们根据您当前地理位置,展示周边地图信息和导航服务,帮助您更快捷地找到目的地。',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: { title: '拨打/管理电话权限申请说明', content: '...', mutation: 'SET_CALL_PHONE' },
  POST_NOTIFICATIONS: {
    title: '通知权限申请说明',
    content:
      '为了在车辆停放超时、长租即将到期、产生欠费或离场自动扣费时及时提醒您,我们需要获取您的通知权限。',
    mutation: 'SET_POST_NOTIFICATIONS',
  },
};

/** The later list wins: granted, then denied this time, then denied for good. */
export function resultOf(answer: AndroidPermissionAnswer): 1 | 0 | -1 {
  // Starting at 0 makes an answer with three empty lists count as denied this time. With one name
  // in `granted` and one in `deniedAlways`, the result goes 1, then -1.
  let result: 1 | 0 | -1 = 0;
  if (answer.granted.length > 0) result = 1;
  if (answer.deniedPresent.length > 0) result = 0;
  if (answer.deniedAlways.length > 0) result = -1;
  return result;
}

/**
 * Accepts whatever was thrown: the string 'x' becomes code -1 with message 'x', and undefined
 * becomes code -1 with message 'undefined'. That -1 sits inside a record, so it is distinct from
 * the plain -1 of a lasting denial.
 */
function failureOf(error: unknown): PermissionError {
  const record = (error ?? {}) as Partial<PermissionError>;
  return { code: record.code ?? -1, message: record.message ?? String(error) };
}

type Flags = Record<PermissionName, boolean>;

interface PermissionState extends Flags {
  isIos: boolean;
  mapping: Record<PermissionName, PermissionExplanation>;
}

/**
 * Which permissions were already explained in this run. A flag is set once a request ended in
 * anything but "denied this time", so that answer alone lets the explanation appear again.
 */
export const usePermissionStore = defineStore('permission', {
  // The system is read once, when the store is created.
  state: (): PermissionState => ({
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    POST_NOTIFICATIONS: false,
    isIos: platform.permissions.os() === 'ios',
    mapping: PERMISSION_MAPPING,
  }),
  actions: {
    SET_CAMERA(value: boolean) {
      this.CAMERA = value;
    },
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value;
    },
    SET_ACCESS_FINE_LOCATION(value: boolean) {
      this.ACCESS_FINE_LOCATION = value;
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value;
    },
    SET_POST_NOTIFICATIONS(value: boolean) {
      this.POST_NOTIFICATIONS = value;
    },

    // Only creates the card; the caller has to show it and close it.
    nativeObjView(name: PermissionName): ExplanationCardHandle {
      const { title, content } = this.mapping[name];
      return platform.overlay.createExplanationCard({ id: EXPLANATION_ID, title, text: content });
    },

    async requestPermissions(name: PermissionName): Promise<PermissionResult> {
      const explanation = this.mapping[name];
      // Comes before the iOS answer, so an unknown name throws on every system.
      if (!explanation) throw new Error(`unknown permission: ${String(name)}`);
      // On iOS no request is made here: 1 means "go on", not that the system has granted anything.
      if (this.isIos) return 1;
      const card = this[name] ? null : this.nativeObjView(name);
      card?.show();
      try {
        let result: PermissionResult;
        try {
          // The `await` must stay inside this inner `try`: it turns a rejected request into a
          // returned record, so callers have to check for an object as well as for 1, 0 and -1.
          result = resultOf(await platform.permissions.requestAndroid(name));
        } catch (error) {
          result = failureOf(error);
        }
        // A failed request sets the flag too, since a record is not 0. After a 0 the flag keeps
        // its value, so a first refusal leaves it false and the next call shows the card again.
        if (result !== 0) this[explanation.mutation](true);
        return result;
      } finally {
        // In `finally`, so the card does not stay on screen whichever way the request ends; there
        // is none to close when the explanation was skipped.
        card?.close();
      }
    },
  },
});
