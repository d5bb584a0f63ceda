/** The system share sheet with one text message. */
export type Share = {
  /** Resolves true when the text was handed over; never rejects. */
  shareText(message: string): Promise<boolean>;
};
