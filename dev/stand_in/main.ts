import { SEEDED } from './seed';
import { DEFAULT_PORT, startStandIn } from './server';

/** `tsx dev/stand_in/main.ts [--port 8787] [--host 127.0.0.1] [--origin http://127.0.0.1:5173 …]` */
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

const given = options('origin');
const allowedOrigins = given.length ? given : DEFAULT_ORIGINS;
const standIn = await startStandIn({ port, host: option('host') ?? '127.0.0.1', allowedOrigins });
console.log(`Korvel stand-in service listening on ${standIn.url}`);
console.log(`  account   ${SEEDED.email} / ${SEEDED.password} (account id ${SEEDED.accountId})`);
console.log(
  `  members   ${SEEDED.holderId} (account holder, current), ${SEEDED.familyMemberId} (family member)`,
);
console.log(`  account   ${SEEDED.newEmail} / ${SEEDED.password} (no members yet)`);
console.log(
  `  web host  ${standIn.url}/web   image host ${standIn.url}/files/   test API ${standIn.url}/__stand_in/`,
);
console.log(`  answers CORS for ${allowedOrigins.join(', ')}`);

const stop = () => {
  standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
