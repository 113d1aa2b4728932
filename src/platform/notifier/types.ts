/** A reminder as the phone shows it in its notification shade. */
export interface LocalNotice {
  title: string;
  content: string;
}

export interface NotifierPort {
  /** Shows a local notification now; resolves once it has been handed to the system. */
  show(notice: LocalNotice): Promise<void>;
}
