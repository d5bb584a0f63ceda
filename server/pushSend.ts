// `npm run push:send -- --show EVENTDATEID --title … --body …` (or `--all`): sends one push message to the
// devices of the riders who have that show in My Shows, or to every device, through the messaging service
// with the service account of the file `RINGVANE_FCM_CREDENTIALS` names.
import type { Agent } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { databaseLocation, openDatabase } from './db';
import type { Db } from './lib/database';
import { fcmMessenger } from './lib/fcm';
import { DEVICE_UNSEEN_DAYS, PushError, type PushMessenger, type PushRequest, sendPush } from './lib/push';
import { ROOT } from './root';

const USAGE = 'usage: npm run push:send -- (--show EVENTDATEID | --all) --title TEXT --body TEXT';

/** The request the arguments make; a PushError says what is wrong with them. */
export function pushRequestOf(argv: string[]): PushRequest {
  let values: { show?: string; all?: boolean; title?: string; body?: string };
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        show: { type: 'string' },
        all: { type: 'boolean' },
        title: { type: 'string' },
        body: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new PushError(`${error instanceof Error ? error.message : error}\n${USAGE}`);
  }
  const problems: string[] = [];
  if (values.show === undefined && !values.all) problems.push('name a show (--show EVENTDATEID) or --all');
  if (values.show !== undefined && !/^\d{1,18}$/.test(values.show.trim())) {
    problems.push(`--show takes an eventdateid (digits), not "${values.show}"`);
  }
  const title = values.title?.trim() ?? '';
  const body = values.body?.trim() ?? '';
  if (title === '') problems.push('--title is missing');
  if (body === '') problems.push('--body is missing');
  if (problems.length > 0) throw new PushError(`${problems.join('; ')}\n${USAGE}`);
  return {
    show: values.show === undefined ? undefined : Number(values.show.trim()),
    all: values.all === true,
    title,
    body,
  };
}

/** Sends the push the arguments ask for and prints what happened: the exit code. */
export async function pushSendCommand(
  argv: string[],
  { db, messenger, print }: { db: Db; messenger: () => PushMessenger; print: (line: string) => void },
): Promise<number> {
  let client: PushMessenger | undefined;
  try {
    const request = pushRequestOf(argv);
    client = messenger();
    const outcome = await sendPush(db, client, request);
    if (outcome.pruned > 0) {
      print(`push: removed ${outcome.pruned} devices not seen for ${DEVICE_UNSEEN_DAYS} days`);
    }
    const whom = request.all ? 'all devices' : `the riders of show ${request.show}`;
    print(`push to ${whom}: sent ${outcome.sent}, failed ${outcome.failed}, removed ${outcome.removed}`);
    for (const [reason, { count, message }] of Object.entries(outcome.reasons)) {
      print(`push: ${count} failed: ${reason}${message ? ` (${message})` : ''}`);
    }
    return outcome.failed > 0 && outcome.sent === 0 ? 1 : 0;
  } catch (error) {
    if (!(error instanceof PushError)) throw error;
    print(`push: ${error.message}`);
    return 2;
  } finally {
    await client?.close();
  }
}

/** The command as `npm run push:send` runs it: database and credentials from the environment. */
export async function main(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  print: (line: string) => void = console.log,
  agent?: Agent,
): Promise<number> {
  const credentials = env.RINGVANE_FCM_CREDENTIALS?.trim();
  if (!credentials) {
    print('push: RINGVANE_FCM_CREDENTIALS must name the service account file of the messaging service');
    return 2;
  }
  const db = await openDatabase(databaseLocation(env, join(ROOT, 'server', 'data', 'ringvane.sqlite')));
  try {
    return await pushSendCommand(argv, { db, messenger: () => fcmMessenger(credentials, agent), print });
  } finally {
    await db.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2))
    .then((code) => process.exit(code))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
