/**
 * Tells the phone's own code the driver's language, for the texts it writes with no page alive (an
 * order alert on a closed app, the delivery notification). A browser has no such code.
 */
export interface NativeLanguage {
  tell(language: string): Promise<void>;
}
