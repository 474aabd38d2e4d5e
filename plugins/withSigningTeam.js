// Every target is signed by the app's team: the push plugin writes its notification extension's
// team as given, so without ios.appleTeamId the extension's settings say "undefined" (a team that
// does not exist, which Xcode's automatic signing does not replace). Such a setting is dropped,
// leaving the team to Xcode as for the app itself. Listed before the push plugin so that this
// runs after it.
const { withXcodeProject } = require('expo/config-plugins');

module.exports = function withSigningTeam(config) {
  return withXcodeProject(config, (config) => {
    const team = config.ios?.appleTeamId;
    const configurations = config.modResults.pbxXCBuildConfigurationSection();
    for (const configuration of Object.values(configurations)) {
      const settings = configuration?.buildSettings;
      if (!settings || !('DEVELOPMENT_TEAM' in settings)) continue;
      const value = String(settings.DEVELOPMENT_TEAM).replace(/^"(.*)"$/, '$1');
      if (value !== 'undefined' && value !== '') continue;
      if (team) settings.DEVELOPMENT_TEAM = team;
      else delete settings.DEVELOPMENT_TEAM;
    }
    return config;
  });
};
