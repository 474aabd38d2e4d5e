import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The app project's own environment (that of the jest-expo preset), so a test file that picks
// this one sees the same module resolution as every other app test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest loads environments as CommonJS */
const { testEnvironment } = require('jest-expo/jest-preset') as { testEnvironment: string };
const ProjectEnvironment = require(testEnvironment) as typeof NodeEnvironment;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Runs one test file on a device set to another time zone, given as the environment option
 * `timeZone`. The zone of a process is read from TZ; Node applies a change at once, for every
 * Date of the process, so it is set before the file's first test and given back after its last.
 */
export default class DeviceTimeZoneEnvironment extends ProjectEnvironment {
  private readonly previousZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('DeviceTimeZoneEnvironment needs the option "timeZone"');
    }
    this.previousZone = process.env.TZ;
    process.env.TZ = zone;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
