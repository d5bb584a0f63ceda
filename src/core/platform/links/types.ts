/** The system's link opener (mail, telephone, message, geo and map links, web addresses). */
export type Links = {
  /** Resolves false when the link could not be opened; never rejects. */
  openURL(url: string): Promise<boolean>;
  canOpenURL(url: string): Promise<boolean>;
};
