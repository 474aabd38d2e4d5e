import type { startDevConsoleLink as nativeStart } from './index.native';
import type { startDevConsoleLink as webStart } from './index.web';

/**
 * Development builds only: follows the local service's /dev console, which acts out the faults
 * of a phone on the web build (background and foreground, offline, the web view's renderer
 * dying) and reads what the app wrote into its pages. Nothing on phones.
 */
export declare function startDevConsoleLink(): void;

type Conforms<T extends typeof startDevConsoleLink> = T;
/** Both builds offer the same operation. */
export type DevConsoleLinkVariants = [Conforms<typeof nativeStart>, Conforms<typeof webStart>];
