import { usePermissionStore, type PermissionName, type PermissionResult } from '@/store/modules/permission';

/** The page behaviour of asking for a device permission, with its explanation first. */
export function usePermission() {
  const store = usePermissionStore();
  function handlePermissionUseNotify(name: PermissionName): Promise<PermissionResult> {
    return store.requestPermissions(name);
  }
  return { handlePermissionUseNotify };
}
