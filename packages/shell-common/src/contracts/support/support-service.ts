export interface SupportService {
  /** Opens the app's customer-support channel. */
  contactCustomSupport(): Promise<void>;
}
