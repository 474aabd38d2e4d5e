/*
 * Turns a JSON settings file into a typed configuration object. The file is read synchronously on
 * each call, and the first check that fails throws, so a caller gets either the whole object or an
 * error. What comes back is the parsed object itself, with no defaults filled in.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface ActionLink {
  title: string;
  action: { page_name?: string; page_name_guest?: string; params?: Record<string, unknown> };
}

export interface SystemConfig {
  action_links: ActionLink[];
  app_update: Record<string, unknown>[];
  urls: Record<string, string>;
  fx: Record<string, number>;
  [field: string]: unknown;
}

export interface GoogleAccount {
  email: string;
  name: string;
}

export interface ServiceConfig {
  system: SystemConfig;
  /** Game code (the launch query's gameCode) to the address of its page on this service. */
  games: Record<string, { page: string }>;
  googleAccounts: GoogleAccount[];
}

export const CONFIG_FILE = path.resolve(__dirname, '..', 'config.json');

/**
 * The never return type tells the compiler that nothing runs after a failed check, so parsed
 * counts as a non-null object from there on.
 */
function fail(what: string): never {
  throw new Error(`service config: ${what}`);
}

/** Reads the configuration file and checks the parts the service relies on. */
export function loadServiceConfig(file = CONFIG_FILE): ServiceConfig {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) fail('not an object');
  const config = parsed as ServiceConfig;
  // Optional chaining makes a missing system fail here too, so the next check can read system.urls
  // directly.
  if (!Array.isArray(config.system?.action_links) || config.system.action_links.length === 0) {
    fail('system.action_links must hold at least the game');
  }
  if (typeof config.system.urls !== 'object') fail('system.urls missing');
  if (typeof config.games !== 'object' || config.games === null) fail('games missing');
  if (!Array.isArray(config.googleAccounts)) fail('googleAccounts missing');
  return config;
}
