export type MailDraft = {
  recipients?: string[];
  subject: string;
  body: string;
  /** The body is HTML. */
  isHtml?: boolean;
};

/**
 * What became of a draft: a composer (or the mail program) opened with it, the draft saved as a file for the
 * user's mail program to open (a browser's HTML mail), or nothing.
 */
export type ComposeOutcome = 'opened' | 'saved' | 'failed';

/** The mail composer: the user chooses recipients and sends the draft. */
export type MailComposer = {
  /** Resolves what became of the draft; never rejects. */
  compose(draft: MailDraft): Promise<ComposeOutcome>;
  isAvailable(): Promise<boolean>;
};
