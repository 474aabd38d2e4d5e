/*
 * Runs the local service as a process: reads the settings from the environment, passes them to
 * `startService`, prints the addresses it got and stays up until a signal closes it. A bad port or
 * a failed start rejects `main` and ends the process with code 1.
 */
import path from 'node:path';

import { REPO_ROOT, setting } from './envFile';
import { GAME_PAGE_SETTING, OWN_PAGE_PREFIX } from './ownGamePage';
import { isDevelopmentMode } from './runMode';
import { DEFAULT_DATA_DIR, startService } from './server';

/**
 * An unset or empty variable takes the fallback, but the text "0" is kept. Fractions, words and
 * numbers above 65535 throw.
 */
function portSetting(name: string, fallback: number): number {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`bad ${name}: ${process.env[name]}`);
  }
  return value;
}

async function main(): Promise<void> {
  // The other ports follow this one: 8080 gives 8081 and 8082, and 0 gives 0 for both. Above 65533
  // they must be set themselves.
  const port = portSetting('PORT', 8080);
  // The pages' own origin: the same host, another port.
  const gamePort = portSetting('GAME_PORT', port === 0 ? 0 : port + 1);
  // The coins page's own origin, apart from the game's: it keeps the player's token.
  const coinsPort = portSetting('COINS_PORT', port === 0 ? 0 : port + 2);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR;
  const webDir = path.join(REPO_ROOT, 'dist', 'web');
  const dev = isDevelopmentMode(process.env.NODE_ENV);
  const knownHosts = (process.env.SERVICE_HOSTS ?? '').split(',');

  const service = await startService({
    port,
    gamePort,
    coinsPort,
    host,
    dataDir,
    webDir,
    dev,
    knownHosts,
  });
  console.log(`Local service on ${service.url}  (data: ${dataDir}${dev ? ', development' : ''})`);
  console.log(`  app: ${service.url}/   dev page: ${dev ? `${service.url}/dev` : 'off'}`);
  console.log(`  game origin (pages): ${service.gameUrl}/pages/`);
  console.log(`  coins page origin: ${service.coinsUrl}/pages/coins.html`);
  const ownPage = setting(GAME_PAGE_SETTING);
  if (ownPage) {
    console.log(`  your game page: ${ownPage}, shown from ${service.gameUrl}${OWN_PAGE_PREFIX}/`);
  }

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The local service could not start:', error);
  process.exit(1);
});
