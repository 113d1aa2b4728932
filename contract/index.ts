/**
 * The /prod-api contract, one module per area. Routes and the app import the area module they
 * need; this index gathers them for tools that walk the whole contract. A new area is a new file
 * here plus one line below.
 */
export * from './common';
export * from './user';
export * from './dict';
export * from './information';
export * from './appeal';
export * from './service';
export * from './notice';
export * from './wallet';
export * from './points';
export * from './order';
export * from './pay';
export * from './coupon';
export * from './rent';
export * from './findCar';
export * from './invoice';
export * from './lot';
export * from './upload';
export * from './states';
