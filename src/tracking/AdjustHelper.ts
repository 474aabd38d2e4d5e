import { attribution } from '@/platform/attribution';
import { logger } from '@/utils/logger';

import { trackingSettings } from './trackingSettings';

// Types come from the call itself: each build's variant of the module is its own source.
type AttributionEnvironment = Parameters<typeof attribution.start>[0]['environment'];

/** Attribution events. Starts the attribution service when created. */
export class AdjustHelper {
  private static created: AdjustHelper | undefined;

  static get instance(): AdjustHelper {
    AdjustHelper.created ??= new AdjustHelper();
    return AdjustHelper.created;
  }

  /** Starts the service again with the current settings. */
  static restart(): AdjustHelper {
    AdjustHelper.created = new AdjustHelper();
    return AdjustHelper.created;
  }

  readonly environment: AttributionEnvironment;

  private constructor() {
    const { environment, adjustAppToken } = trackingSettings();
    this.environment = environment === 'prod' ? 'production' : 'sandbox';
    try {
      attribution.start({
        appToken: adjustAppToken,
        environment: this.environment,
        onAttribution: (received) => logger.debug('[Adjust Attribution callback]', received),
      });
    } catch (error) {
      // Attribution is never worth stopping the app for.
      logger.debug('[AdjustHelper] start failed', String(error));
    }
  }

  trackEvent(eventToken: string): void {
    try {
      attribution.trackEvent(eventToken);
    } catch (error) {
      logger.debug('[AdjustHelper] trackEvent failed', eventToken, String(error));
    }
  }
}
