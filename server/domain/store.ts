/*
 * Gathers the state of the business modules into one object, which functions such as phoneSignIn
 * and submitSuggestion take as their first argument. Through it a function reaches its own area,
 * and others where a rule spans them: submitSuggestion consults dicts and uploads before it writes
 * to serviceRequests. createEmptyStore fills the areas by calling the modules' create functions,
 * so an area's starting values stay in its module.
 */
import { createAccountsState, type AccountsState } from './accounts';
import { createCarsState, type CarsState } from './cars';
import { createConfigState, type ConfigState } from './config';
import { createDictState, type DictState } from './dicts';
import { createPlacesState, type PlacesState } from './places';
import { createInformationState, type InformationState } from './information';
import { createSessionsState, type SessionsState } from './sessions';
import { createSmsState, type SmsState } from './sms';
import { createUploadsState, type UploadsState } from './uploads';
import { createCertificationsState, type CertificationsState } from './certification';
import { createPlateAppealsState, type PlateAppealsState } from './plateAppeals';
import { createOrderAppealsState, type OrderAppealsState } from './orderAppeals';
import { createServiceRequestsState, type ServiceRequestsState } from './serviceRequests';
import { createNoticesState, type NoticesState } from './notices';
import { createWalletState, type WalletState } from './wallet';
import { createLotsState, type LotsState } from './lots';
import { createOrdersState, type OrdersState } from './orders';
import { createPaymentsState, type PaymentsState } from './payments';
import { createCouponsState, type CouponsState } from './coupons';
import { createPointsState, type PointsState } from './points';
import { createEvaluationsState, type EvaluationsState } from './evaluations';
import { createLimitsState, type LimitsState } from './limits';
import { createRentalsState, type RentalsState } from './rentals';
import { createInvoicesState, type InvoicesState } from './invoices';
import { createRefundsState, type RefundsState } from './refunds';
import { createEntriesState, type EntriesState } from './unplatedEntry';
import { createAutoPayState, type AutoPayState } from './autopay';
import { createRemindersState, type RemindersState } from './reminders';

/** The whole in-memory backend: one area per business module. */
export interface Store {
  /**
   * phoneSignIn and wechatSignIn search here before they create an account, so a returning number
   * or WeChat identity keeps its account.
   */
  accounts: AccountsState;
  /**
   * resolveToken knows a token only by its hash in this area, so tokens issued under one store
   * resolve to undefined under a new one.
   */
  sessions: SessionsState;
  /**
   * phoneSignIn consumes the code here before it looks up or creates an account, so a wrong code
   * leaves accounts unchanged.
   */
  sms: SmsState;
  uploads: UploadsState;
  certifications: CertificationsState;
  plateAppeals: PlateAppealsState;
  orderAppeals: OrderAppealsState;
  serviceRequests: ServiceRequestsState;
  cars: CarsState;
  config: ConfigState;
  /**
   * submitSuggestion accepts a type only if a sys_feedback_type entry has it as dictValue, so
   * those entries must be present first.
   */
  dicts: DictState;
  information: InformationState;
  /** Named places of the city (the simulator's place search). */
  places: PlacesState;
  notices: NoticesState;
  wallet: WalletState;
  lots: LotsState;
  orders: OrdersState;
  payments: PaymentsState;
  coupons: CouponsState;
  points: PointsState;
  evaluations: EvaluationsState;
  /** Rate limits; a reset starts them afresh with the rest. */
  limits: LimitsState;
  rentals: RentalsState;
  invoices: InvoicesState;
  /** Refunds granted on appeals, by what they refunded. */
  refunds: RefundsState;
  /** Cars entered without a plate. */
  entries: EntriesState;
  /** Pay on leaving, per plate. */
  autopay: AutoPayState;
  reminders: RemindersState;
}

/**
 * Builds a new store on each call, with no sessions, SMS codes or service requests, and with
 * request ids starting at 1 again. Code that kept a reference to an earlier store goes on using
 * that one. The return type ties this list to Store: a required area added to the interface but
 * not here fails type checking.
 */
export function createEmptyStore(): Store {
  return {
    accounts: createAccountsState(),
    sessions: createSessionsState(),
    sms: createSmsState(),
    uploads: createUploadsState(),
    certifications: createCertificationsState(),
    plateAppeals: createPlateAppealsState(),
    orderAppeals: createOrderAppealsState(),
    serviceRequests: createServiceRequestsState(),
    cars: createCarsState(),
    config: createConfigState(),
    dicts: createDictState(),
    information: createInformationState(),
    places: createPlacesState(),
    notices: createNoticesState(),
    wallet: createWalletState(),
    lots: createLotsState(),
    orders: createOrdersState(),
    payments: createPaymentsState(),
    coupons: createCouponsState(),
    points: createPointsState(),
    evaluations: createEvaluationsState(),
    limits: createLimitsState(),
    rentals: createRentalsState(),
    invoices: createInvoicesState(),
    refunds: createRefundsState(),
    entries: createEntriesState(),
    autopay: createAutoPayState(),
    reminders: createRemindersState(),
  };
}
