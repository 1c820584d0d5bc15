import { SEEDED } from './seed';
import { DEFAULT_PORT, startStandIn } from './server';

/** `tsx dev/stand_in/main.ts [--port 8787] [--host 127.0.0.1]` */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

const portText = option('port') ?? process.env.STAND_IN_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`not a port: ${portText}`);
  process.exit(2);
}

const standIn = await startStandIn({ port, host: option('host') ?? '127.0.0.1' });
console.log(`Korvel stand-in service listening on ${standIn.url}`);
console.log(`  account   ${SEEDED.email} / ${SEEDED.password} (account id ${SEEDED.accountId})`);
console.log(
  `  members   ${SEEDED.holderId} (account holder, current), ${SEEDED.familyMemberId} (family member)`,
);
console.log(`  account   ${SEEDED.newEmail} / ${SEEDED.password} (no members yet)`);
console.log(
  `  web host  ${standIn.url}/web   image host ${standIn.url}/files/   test API ${standIn.url}/__stand_in/`,
);

const stop = () => {
  standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
