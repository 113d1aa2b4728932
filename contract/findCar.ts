import { Type, type Static } from '@sinclair/typebox';
import { Nullable } from './common';

/** Find my car: the driver's cars with their berths, and where one stands on its lot's plan. */

export const CarLocationQuery = Type.Object({ licensePlate: Type.String({ minLength: 1, maxLength: 16 }) });

export const FindCarEntry = Type.Object({
  licensePlate: Type.String(),
  isAuth: Type.Integer(),
  /** Berth of the car's current stay; empty while it is not parked. */
  spaceNo: Type.String(),
  /** 0 = parked on a street berth; 1 = in a lot, or not parked. */
  parkingType: Type.Union([Type.Literal(0), Type.Literal(1)]),
});
export type FindCarEntry = Static<typeof FindCarEntry>;

/** A rectangle on the lot's plan, in picture pixels. */
export const PlanBox = Type.Object({
  x: Type.Number(),
  y: Type.Number(),
  width: Type.Number(),
  height: Type.Number(),
});
export type PlanBox = Static<typeof PlanBox>;

export const CarLocation = Type.Object({
  licensePlate: Type.String(),
  lotName: Type.String(),
  spaceNo: Type.String(),
  /** The lot's floor plan, PNG as Base64, may be empty. */
  diagram: Type.String(),
  diagramWidth: Type.Number(),
  diagramHeight: Type.Number(),
  /** The berth on the plan; null when the berth has no number. */
  spaceBox: Nullable(PlanBox),
});
export type CarLocation = Static<typeof CarLocation>;
