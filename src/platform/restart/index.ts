import type { restartApp as nativeRestart } from './index.native';
import type { restartApp as webRestart } from './index.web';

/** Starts the whole app again from its first screen. */
export declare function restartApp(): void;

type Conforms<T extends typeof restartApp> = T;
/** Both builds offer the same service. */
export type RestartVariants = [Conforms<typeof nativeRestart>, Conforms<typeof webRestart>];
