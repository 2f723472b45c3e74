/** What the player needs from the screen that hosts it. */
export interface PlayerHostContext {
  /**
   * Closes the hosting page (navigate back), e.g. once the floating window has opened. The page
   * may already be gone; then nothing happens.
   */
  closePage(): void;
}
