import type { setClipboardText as nativeSet } from './clipboard.native';
import type { setClipboardText as webSet } from './clipboard.web';

/** Puts the text on the system clipboard. */
export declare function setClipboardText(text: string): Promise<void>;

type Conforms<T extends typeof setClipboardText> = T;
/** Both builds offer the same service. */
export type ClipboardVariants = [Conforms<typeof nativeSet>, Conforms<typeof webSet>];
