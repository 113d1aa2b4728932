import { takeNewReminders } from '@/api/reminders';
import { platform } from '@/platform';
import { hasSession } from '@/utils/storage';
import type { Reminder } from '../../contract/reminders';

/**
 * Shows the reminders the backend has for this phone as local notifications. The backend hands
 * each one over once, so a reminder is never shown twice, here or on a second look.
 */
export async function showNewReminders(): Promise<void> {
  // Nobody signed in has reminders; asking would only end in the 401 relaunch.
  if (!hasSession()) return;
  let reminders: Reminder[];
  try {
    reminders = (await takeNewReminders()) ?? [];
  } catch {
    // Not reachable now: they stay in the message centre, and the next look shows them.
    return;
  }
  for (const reminder of reminders) {
    await platform.notifier.show({ title: reminder.title, content: reminder.content }).catch(() => undefined);
  }
}
