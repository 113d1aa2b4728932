import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Parking reminders: the driver's settings and the reminders the phone has not shown yet. */

const Reply = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Optional(data) });

/** Hours parked before "停放时长" reminds; 0 = off. */
export const PARKING_HOURS = [0, 2, 4, 8] as const;
export const ParkingHours = Type.Union(PARKING_HOURS.map((hours) => Type.Literal(hours)));
export type ParkingHours = Static<typeof ParkingHours>;

export const ReminderSettings = Type.Object({
  parkingHours: ParkingHours,
  /** 7, 3 and 1 days before a rental ends. */
  rentalEnd: Type.Boolean(),
  /** When a parking order becomes arrears. */
  arrears: Type.Boolean(),
});
export type ReminderSettings = Static<typeof ReminderSettings>;

/** `GET system/reminder/settings` */
export const ReminderSettingsReply = Reply(ReminderSettings);

/** `PUT system/reminder/settings`: any of the three; the rest stay as they are. */
export const ReminderSettingsBody = Type.Partial(ReminderSettings, { minProperties: 1 });
export type ReminderSettingsBody = Static<typeof ReminderSettingsBody>;
export const ReminderSettingsPutReply = Reply(ReminderSettings);

export const ReminderKind = Type.Union([
  Type.Literal('parking'),
  Type.Literal('rental'),
  Type.Literal('arrears'),
  Type.Literal('autopay'),
]);
export type ReminderKind = Static<typeof ReminderKind>;

export const Reminder = Type.Object({
  id: Type.Integer(),
  kind: ReminderKind,
  title: Type.String(),
  content: Type.String(),
  sendTime: Type.String(),
  /** The notice it was written as, which the message centre lists. */
  noticeId: Type.Integer(),
});
export type Reminder = Static<typeof Reminder>;

/**
 * `POST system/reminder/deliver`: the reminders this driver's phone has not shown yet, oldest first;
 * each is answered once, so the phone shows it once.
 */
export const ReminderDeliverReply = Reply(Type.Array(Reminder));
