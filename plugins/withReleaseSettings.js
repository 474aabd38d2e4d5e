// Stops the making of a release's native project while a setting still holds a local or test
// value (scripts/releaseSettings.js finds them). It runs when a native project is made, so web
// exports and the benches, which build the "prod" environment against the local service, are
// not stopped. The first platform's step to run reports every setting that platform ships.
const { withDangerousMod } = require('expo/config-plugins');

const { releaseRefusal } = require('../scripts/releaseSettings');

/** @param {{ problems?: import('../scripts/releaseSettings').ReleaseProblem[] }} options */
module.exports = function withReleaseSettings(config, { problems = [] } = {}) {
  for (const platform of ['android', 'ios']) {
    const found = problems.filter((problem) => !problem.platform || problem.platform === platform);
    if (found.length === 0) continue;
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(releaseRefusal(found));
      },
    ]);
  }
  return config;
};
