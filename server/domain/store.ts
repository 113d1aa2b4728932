import { createAccountsState, type AccountsState } from './accounts';
import { createCarsState, type CarsState } from './cars';
import { createConfigState, type ConfigState } from './config';
import { createDictState, type DictState } from './dicts';
import { createInformationState, type InformationState } from './information';
import { createSessionsState, type SessionsState } from './sessions';
import { createSmsState, type SmsState } from './sms';

/** The whole in-memory backend: one area per business module. */
export interface Store {
  accounts: AccountsState;
  sessions: SessionsState;
  sms: SmsState;
  cars: CarsState;
  config: ConfigState;
  dicts: DictState;
  information: InformationState;
}

export function createEmptyStore(): Store {
  return {
    accounts: createAccountsState(),
    sessions: createSessionsState(),
    sms: createSmsState(),
    cars: createCarsState(),
    config: createConfigState(),
    dicts: createDictState(),
    information: createInformationState(),
  };
}
