import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Pay on leaving: the driver's agreement and, per bound plate, whether a leave is settled from the balance. */

const Reply = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Optional(data) });

export const AutoPayCar = Type.Object({
  /** The binding's id (the car record's `id`). */
  id: Type.Integer(),
  licensePlate: Type.String(),
  /** Only a certified plate may pay on leaving. */
  certified: Type.Boolean(),
  enabled: Type.Boolean(),
});
export type AutoPayCar = Static<typeof AutoPayCar>;

export const AutoPaySettings = Type.Object({
  /** The agreement is accepted once per driver. */
  agreed: Type.Boolean(),
  /** When it was accepted, "YYYY-MM-DD HH:mm:ss"; empty when not. */
  agreedTime: Type.String(),
  cars: Type.Array(AutoPayCar),
});
export type AutoPaySettings = Static<typeof AutoPaySettings>;

/** `GET system/car/autopay` */
export const AutoPaySettingsReply = Reply(AutoPaySettings);

/** `PUT system/car/autopay/{id}` */
export const AutoPaySwitchParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export const AutoPaySwitchBody = Type.Object({
  enabled: Type.Boolean(),
  /** The driver accepts the agreement with this switch-on; needed only the first time. */
  agree: Type.Optional(Type.Boolean()),
});
export type AutoPaySwitchBody = Static<typeof AutoPaySwitchBody>;
export const AutoPaySwitchReply = Reply(AutoPaySettings);
