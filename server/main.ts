import { standInApiKey } from './demo_data';
import { startStandInServer } from './stand_in_server';

const usage = 'usage: tsx server/main.ts [--port 8700] [--control] [--log]';

function parsePort(text: string | undefined): number {
  const port = Number(text);
  // The digit test rejects what Number would accept, such as an empty text (0), "1e3" or "0x10". A
  // --port at the end of the line arrives as undefined.
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    throw new Error(`--port needs a number from 0 to 65535\n${usage}`);
  }
  return port;
}

function parseArguments(args: readonly string[]): { port: number; control: boolean; log: boolean } {
  let port = 8700;
  // In development and test the control path is already on, and no argument turns it off.
  let control = process.env.NODE_ENV === 'development' || process.env.NODE_ENV === 'test';
  let log = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // The increment consumes the value, so the loop does not read it as an argument.
    if (arg === '--port') port = parsePort(args[++i]);
    else if (arg?.startsWith('--port=')) port = parsePort(arg.slice('--port='.length));
    else if (arg === '--control') control = true;
    else if (arg === '--log') log = true;
    else throw new Error(`unknown argument ${arg}\n${usage}`);
  }
  return { port, control, log };
}

async function main(): Promise<void> {
  const { port, control, log } = parseArguments(process.argv.slice(2));
  // Same variable as the app's build setting, so both sides can be given one key.
  const apiKey = process.env.VELMORA_API_KEY || standInApiKey;
  if (!/^[a-z0-9]{38}$/.test(apiKey)) throw new Error('VELMORA_API_KEY must be 38 lower-case letters and digits');
  const server = await startStandInServer({ port, control, log, apiKey });
  const lines = [
    `Velmora stand-in servers on ${server.url}`,
    `  main API      ${server.url}/api/mobile/`,
    `  leave form    ${server.url}/asn/cuti`,
    `  blocked list  ${server.url}/api/getpackage`,
    `  appcast       ${server.url}/versioning/velmora_versioning.xml`,
    `  control path  ${control ? `${server.url}/__control/` : 'off (use --control)'}`,
    `  API key       ${apiKey === standInApiKey ? 'the development key of server/demo_data.ts' : 'from VELMORA_API_KEY'}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    // Exits only once closing has settled, with code 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first SIGINT the handler is gone, so a second one ends a process whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
