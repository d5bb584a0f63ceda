import { resolveSettings, type Settings } from '../../shared/settingsSource';

// What a server in production mode cannot do without: an access value of its own (the development one is
// published) and a mail transport (verification and reset mails must leave). Push credentials are optional:
// without them the server starts with push sending off.

/** Settings that stop a production start, one line each. */
export class StartRefused extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
    this.name = 'StartRefused';
  }
}

const isBlank = (value: string | undefined) => value === undefined || value.trim() === '';

/** A production start's faults (each one line naming its setting), and what it notes for the log. */
export function productionSettingProblems(
  env: Record<string, string | undefined>,
  settings: Settings,
): { missing: string[]; notes: string[] } {
  const missing: string[] = [];
  if (settings.AUTHORIZATION === resolveSettings({}).AUTHORIZATION) {
    missing.push(
      'RINGVANE_AUTHORIZATION is the published development access value: set one of your own (and build the app with it)',
    );
  }
  if (isBlank(env.RINGVANE_SMTP_URL)) {
    missing.push(
      'RINGVANE_SMTP_URL is not set: verification and reset mails need an SMTP server, such as smtp://user:password@mail.example.org:587',
    );
  }
  if (isBlank(env.RINGVANE_MAIL_FROM)) {
    missing.push(
      'RINGVANE_MAIL_FROM is not set: the sender of the server\'s mails, such as "Ringvane <shows@example.org>"',
    );
  }
  const notes = isBlank(env.RINGVANE_FCM_CREDENTIALS)
    ? ['push sending is off: RINGVANE_FCM_CREDENTIALS (the FCM service account file) is not set']
    : [];
  return { missing, notes };
}
