/** What a version callback offers: the package at `path`, described by `changelog`. */
export interface UpgradeOffer {
  changelog: string;
  /** 1 = an update is available. */
  status: 1;
  path: string;
  /** SHA-256 of the package as published (64 hex), when the version record carries one. */
  sha256?: string;
}

/** Given the installed version name, answers the update to offer, or nothing. */
export type UpgradeVersionCallback = (
  version: string,
) => Promise<UpgradeOffer | undefined> | UpgradeOffer | undefined;

/** 1 = the user asked for the check. */
export type UpgradeMode = number;

export interface UpgradePort {
  /**
   * Asks the callback with the installed version; when it offers an update, shows the update dialog
   * and installs on confirmation. Resolves when the check is over (also after "稍后再说").
   */
  check(callback: UpgradeVersionCallback, mode: UpgradeMode): Promise<void>;
}
