/** The published app: the configuration value `user_apk_file`. */
export interface PublishedApp {
  version: string;
  /** Absolute address of the installation package. */
  fileUrl: string;
  /** SHA-256 of the package (64 hex); optional, so older records still read. */
  sha256?: string;
}
