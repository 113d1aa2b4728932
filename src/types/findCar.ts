/** One bound car as find-my-car lists it. */
export interface FindCarEntry {
  licensePlate: string;
  isAuth: number;
  /** Berth where the car is parked; empty when it is not. */
  spaceNo: string;
  /** 0 = on-street parking; other values = a lot. */
  parkingType: number;
}

/** A rectangle on the lot's plan, in picture pixels. */
export interface PlanBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a car stands. */
export interface CarLocation {
  licensePlate: string;
  lotName: string;
  spaceNo: string;
  /** The lot's floor plan, PNG as Base64, may be empty. */
  diagram: string;
  /** The plan's size in picture pixels. */
  diagramWidth?: number;
  diagramHeight?: number;
  /** The car's berth on the plan; absent or null when the backend cannot place it. */
  spaceBox?: PlanBox | null;
}

/** The lot behind an entrance QR code. */
export interface EntryLot {
  code: string;
  lotId: number;
  lotName: string;
  address: string;
  openingHours: string;
  tariff: string;
}
