export interface SmsProvider {
  /** Delivers a code to a phone ("+86…"); fails when it could not be handed over. */
  deliver(phone: string, code: string): Promise<void>;
}
