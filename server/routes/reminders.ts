/*
 * Reads and changes a driver's reminder settings and hands over the reminders that are ready for
 * the phone. Saving settings and delivering both run a sweep over the store, so reminders are
 * brought up to date by these requests. Settings and delivery share the reminders part of the
 * store, keyed by the caller's account id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ReminderDeliverReply,
  ReminderSettingsBody,
  ReminderSettingsPutReply,
  ReminderSettingsReply,
} from '../../contract/reminders';
import type { AppContext } from '../context';
import {
  deliverReminders,
  reminderSettings,
  sweepReminders,
  updateReminderSettings,
  type ReminderRecord,
} from '../domain/reminders';
import { formatDateTime } from '../domain/time';
import { ok } from '../envelope';

/**
 * Copies named fields only, so other parts of the record stay on the server, and turns sentAt into
 * formatted text.
 */
function reminderView(record: ReminderRecord) {
  return {
    id: record.id,
    kind: record.kind,
    title: record.title,
    content: record.content,
    sendTime: formatDateTime(record.sentAt),
    noticeId: record.noticeId,
  };
}

/** The driver's reminder settings, and the reminders their phone shows as notifications. */
export function reminderRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/reminder/settings',
      { schema: { response: { 200: ReminderSettingsReply } } },
      async (request) => ok(reminderSettings(ctx.store.reminders, request.accountId)),
    );

    app.put(
      '/system/reminder/settings',
      { schema: { response: { 200: ReminderSettingsPutReply }, body: ReminderSettingsBody } },
      async (request) => {
        // Must come before the sweep, which would otherwise still work with the old settings.
        const settings = updateReminderSettings(ctx.store.reminders, request.accountId, request.body);
        // A length chosen for a car already parked past it reminds now, not at the next look.
        sweepReminders(ctx.store, ctx.now());
        return ok(settings, '设置成功');
      },
    );

    app.post(
      '/system/reminder/deliver',
      { schema: { response: { 200: ReminderDeliverReply } } },
      async (request) => {
        // Sweeping first lets a reminder that falls due at this moment go out in the same answer
        // instead of waiting for the next call.
        sweepReminders(ctx.store, ctx.now());
        return ok(deliverReminders(ctx.store.reminders, request.accountId).map(reminderView));
      },
    );
  };
}
