/** The published app: the configuration value `user_apk_file`. */
export interface PublishedApp {
  version: string;
  /** Absolute address of the installation package. */
  fileUrl: string;
}
