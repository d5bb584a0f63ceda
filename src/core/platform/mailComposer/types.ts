export type MailDraft = {
  recipients?: string[];
  subject: string;
  body: string;
  /** The body is HTML. */
  isHtml?: boolean;
};

/** The mail composer: the user chooses recipients and sends the draft. */
export type MailComposer = {
  /** Resolves true when a composer (or its nearest stand-in) was opened; never rejects. */
  compose(draft: MailDraft): Promise<boolean>;
  isAvailable(): Promise<boolean>;
};
