import request from '@/utils/request';
import type { Reminder, ReminderSettings, ReminderSettingsBody } from '../../contract/reminders';

export function getReminderSettings() {
  return request<ReminderSettings>({ url: 'system/reminder/settings' });
}

export function saveReminderSettings(change: ReminderSettingsBody) {
  return request<ReminderSettings>({ url: 'system/reminder/settings', method: 'PUT', data: change });
}

/** The reminders this phone has not shown yet; each comes once. Quiet: it runs behind the tabs. */
export function takeNewReminders() {
  return request<Reminder[]>({ url: 'system/reminder/deliver', method: 'POST', hideShowToast: true });
}
