// Plain CommonJS: Expo's config loader compiles app.config.ts alone and hands what it imports to
// Node's own require, which runs no TypeScript. Types: envSettings.d.ts.
const fs = require('node:fs');

/** The `NAME=value` lines of a settings file such as `.env.example`; a missing file has none. */
function readEnvFile(file) {
  if (!fs.existsSync(file)) return {};
  const out = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

/**
 * A setting from the first source that gives it a value. An empty value means unset and falls
 * through to the next source, the same for the environment and for a file; none at all is "".
 */
function settingFrom(name, ...sources) {
  for (const source of sources) {
    const value = source[name];
    if (value !== undefined && value !== '') return value;
  }
  return '';
}

module.exports = { readEnvFile, settingFrom };
