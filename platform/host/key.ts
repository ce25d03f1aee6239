/** The phone's hardware back key, delivered to the window the user sees. */
export interface KeyService {
  /** Replaces the calling window's back handler; without one the host closes the window. */
  onBack(handler: (() => void) | null): void;
}
