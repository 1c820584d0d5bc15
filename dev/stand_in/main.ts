import { SEEDED } from './seed';
import { DEFAULT_PORT, startStandIn } from './server';

/**
 * `tsx dev/stand_in/main.ts [--port 8787] [--host 127.0.0.1] [--origin http://127.0.0.1:5173 …]
 * [--also 8788,5555,8789,8790] [--extra-records 1000]`
 */
function options(name: string): string[] {
  const args = process.argv.slice(2);
  return args.flatMap((arg, at) => {
    if (arg === `--${name}`) return args[at + 1] === undefined ? [] : [args[at + 1] as string];
    return arg.startsWith(`--${name}=`) ? [arg.slice(name.length + 3)] : [];
  });
}
const option = (name: string): string | undefined => options(name)[0];

/** The app's Vite dev and preview addresses, unless the runner names its own. */
const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://127.0.0.1:4173'];

const portText = option('port') ?? process.env.STAND_IN_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`not a port: ${portText}`);
  process.exit(2);
}

const alsoText = option('also') ?? '';
const alsoPorts = alsoText === '' ? [] : alsoText.split(',').map((text) => Number(text.trim()));
if (alsoPorts.some((extra) => !Number.isInteger(extra) || extra <= 0 || extra > 65_535)) {
  console.error(`not a list of ports: ${alsoText}`);
  process.exit(2);
}

const extraText = option('extra-records') ?? '0';
const extraRecords = Number(extraText);
if (!Number.isInteger(extraRecords) || extraRecords < 0) {
  console.error(`not a number of records: ${extraText}`);
  process.exit(2);
}

const given = options('origin');
const allowedOrigins = given.length ? given : DEFAULT_ORIGINS;
const host = option('host') ?? '127.0.0.1';
const standIn = await startStandIn({ port, alsoPorts, host, allowedOrigins, extraRecords });
console.log(`Korvel stand-in service listening on ${standIn.url}`);
if (alsoPorts.length)
  console.log(`  also on   ${standIn.alsoUrls.join(', ')} (the app's other environments)`);
console.log(`  account   ${SEEDED.email} / ${SEEDED.password} (account id ${SEEDED.accountId})`);
console.log(
  `  members   ${SEEDED.holderId} (account holder, current), ${SEEDED.familyMemberId} (family member)`,
);
console.log(`  account   ${SEEDED.newEmail} / ${SEEDED.password} (no members yet)`);
if (extraRecords)
  console.log(`  records   ${extraRecords} more of each kind for ${SEEDED.holderId}, one every 40 minutes`);
console.log(
  `  web host  ${standIn.url}/web   image host ${standIn.url}/files/   test API ${standIn.url}/__stand_in/`,
);
console.log(`  answers CORS for ${allowedOrigins.join(', ')}`);

const stop = () => {
  standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
