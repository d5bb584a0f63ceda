/** The platform's own start screen, shown by the system before the application draws anything. */
export type StartScreen = {
  /** Keeps it up past the application's first frame; called once, when the application loads. */
  hold(): Promise<void>;
  /** Takes it down; the application's own first screen is underneath. */
  release(): Promise<void>;
};
