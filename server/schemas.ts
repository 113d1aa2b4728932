/** The request pieces and answer shapes every area shares live in the contract; the routes take them from there. */
export * from '../contract/common';
