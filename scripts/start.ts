import { createServer } from 'vite';
import { standInApiKey } from '../server/demo_data';
import { startStandInServer } from '../server/stand_in_server';

/** The app in a browser on loopback, beside the stand-in servers, with settings pointing at them. */
const serverPort = Number(process.env.VELMORA_SERVER_PORT ?? 8700);
const appPort = Number(process.env.VELMORA_APP_PORT ?? 5173);

const servers = await startStandInServer({ port: serverPort, control: true, log: true });
const defaults: Record<string, string> = {
  VELMORA_API_URL: servers.url,
  VELMORA_PACKAGE_URL: servers.url,
  VELMORA_APPCAST_URL: servers.url,
  VELMORA_STORE_URL: 'https://play.google.com',
  VELMORA_API_KEY: standInApiKey,
  VELMORA_MAP_TILE_URL: `${servers.url}/tiles/{z}/{x}/{y}.png`,
  VELMORA_SIMULATED_DEVICE: '1',
};
// Only unset variables are filled: a value from the caller's environment wins, even an empty one.
for (const [name, value] of Object.entries(defaults)) process.env[name] ??= value;

/**
 * With strictPort a taken port is an error; Vite would otherwise move on to the next free one.
 */
const vite = await createServer({ mode: 'development', server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await vite.listen();

console.log(`
Velmora Mobile
  app              ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}
  stand-in servers ${servers.url}  (main API, blocked packages, appcast, leave form /asn/cuti, map tiles)
  control path     ${servers.url}/__control/
Press Ctrl+C to stop.`);

const stop = async () => {
  await vite.close();
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
