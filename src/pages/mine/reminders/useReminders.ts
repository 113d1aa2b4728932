import { ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { getReminderSettings, saveReminderSettings } from '@/api/reminders';
import { useLoadState } from '@/composables/useLoadState';
import { usePermission } from '@/mixins/permission';
import modal from '@/plugins/modal';
import { PARKING_HOURS, type ParkingHours, type ReminderSettings } from '../../../../contract/reminders';

/** The choices of the parking-length reminder, in the order shown. */
export const PARKING_CHOICES: ReadonlyArray<{ text: string; value: ParkingHours }> = PARKING_HOURS.map(
  (hours) => ({ text: hours === 0 ? '关闭' : `${hours}小时`, value: hours }),
);

/** Whether a change switches a reminder on. */
export function turnsOn(change: Partial<ReminderSettings>): boolean {
  return Boolean(change.parkingHours) || change.rentalEnd === true || change.arrears === true;
}

/** The reminder settings of the personal centre; each change is saved as it is made. */
export function useReminders() {
  const settings = ref<ReminderSettings>({ parkingHours: 0, rentalEnd: true, arrears: true });
  const saving = ref(false);
  const load = useLoadState();
  const { handlePermissionUseNotify } = usePermission();

  onShow(() => {
    void load.run(getReminderSettings, (value) => {
      settings.value = value;
    });
  });

  async function save(change: Partial<ReminderSettings>) {
    if (saving.value) return;
    const before = settings.value;
    // Shown at once; put back if the backend refuses.
    settings.value = { ...before, ...change };
    saving.value = true;
    try {
      // A reminder switched on is shown as a notification: the phone asks first (Android 13 and
      // later). The setting is saved whatever the answer, the message centre has it either way.
      if (turnsOn(change)) await handlePermissionUseNotify('POST_NOTIFICATIONS');
      settings.value = await saveReminderSettings(change);
      modal.msgSuccess('设置成功');
    } catch {
      settings.value = before;
    } finally {
      saving.value = false;
    }
  }

  return {
    settings,
    saving,
    state: load.status,
    retry: load.retry,
    setParkingHours: (hours: ParkingHours) => {
      if (hours !== settings.value.parkingHours) void save({ parkingHours: hours });
    },
    setRentalEnd: (on: boolean) => save({ rentalEnd: on }),
    setArrears: (on: boolean) => save({ arrears: on }),
  };
}
