import type { keepAwake as nativeKeepAwake } from './keepAwake.native';
import type { keepAwake as webKeepAwake } from './keepAwake.web';

/** Keeps the screen on while a tag holds it. */
export interface KeepAwakeService {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export declare const keepAwake: KeepAwakeService;

type Conforms<T extends KeepAwakeService> = T;
/** Both builds offer the same service. */
export type KeepAwakeVariants = [Conforms<typeof nativeKeepAwake>, Conforms<typeof webKeepAwake>];
