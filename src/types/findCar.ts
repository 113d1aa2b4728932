/** One bound car as find-my-car lists it. */
export interface FindCarEntry {
  licensePlate: string;
  isAuth: number;
  /** Berth where the car is parked; empty when it is not. */
  spaceNo: string;
  /** 0 = on-street parking; other values = a lot. */
  parkingType: number;
}

/** Where a car stands. */
export interface CarLocation {
  licensePlate: string;
  lotName: string;
  spaceNo: string;
  /** PNG as Base64, may be empty. */
  diagram: string;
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
