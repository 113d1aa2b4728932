import type { AndroidPermissionAnswer, PermissionsPort } from '../types';
import { openSheet } from '../simulator/sheet';

type Choice = 'allow' | 'deny' | 'never';

const LABELS: Record<string, string> = {
  CAMERA: '拍摄照片和录制视频',
  WRITE_EXTERNAL_STORAGE: '访问设备上的照片和文件',
  ACCESS_FINE_LOCATION: '获取此设备的精确位置信息',
  CALL_PHONE: '拨打电话和管理通话',
  POST_NOTIFICATIONS: '向您发送通知',
};

function answer(full: string, choice: Choice): AndroidPermissionAnswer {
  return {
    granted: choice === 'allow' ? [full] : [],
    deniedPresent: choice === 'deny' ? [full] : [],
    deniedAlways: choice === 'never' ? [full] : [],
  };
}

/**
 * The simulator plays an Android phone: the first request of a permission opens a sheet that
 * stands in for the system dialog. Like Android, it remembers a grant and a "don't ask again"
 * for the rest of the run and answers those at once; a plain denial asks again next time.
 */
export function createSimulatorPermissions(): PermissionsPort {
  const settled = new Map<string, Choice>();
  return {
    os: () => 'android',
    async requestAndroid(name) {
      const full = `android.permission.${name}`;
      const known = settled.get(name);
      if (known) return answer(full, known);
      const choice = await openSheet<Choice>({
        title: '模拟权限请求',
        message: `允许"栖岚智慧停车"${LABELS[name] ?? `使用 ${name} 权限`}吗？这是模拟器中的系统权限对话框。`,
        actions: [
          { label: '允许', value: 'allow', primary: true },
          { label: '拒绝', value: 'deny' },
          { label: '拒绝且不再询问', value: 'never' },
        ],
        dismissValue: 'deny',
      });
      if (choice !== 'deny') settled.set(name, choice);
      return answer(full, choice);
    },
  };
}
