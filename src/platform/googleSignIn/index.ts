import type { ComponentType } from 'react';

import type * as nativeGoogleSignIn from './index.native';
import type * as webGoogleSignIn from './index.web';
import type { GoogleSignInService, GoogleSignInSheetHostProps } from './types';

export * from './types';

export declare const googleSignIn: GoogleSignInService;

/**
 * Where the web build draws its sign-in sheet; mounted once above every screen. Phones draw
 * Google's own screen, so there it draws nothing.
 */
export declare const GoogleSignInSheetHost: ComponentType<GoogleSignInSheetHostProps>;

interface GoogleSignInModule {
  googleSignIn: GoogleSignInService;
  GoogleSignInSheetHost: ComponentType<GoogleSignInSheetHostProps>;
}

type Conforms<T extends GoogleSignInModule> = T;
/** Both builds offer the same service. */
export type GoogleSignInVariants = [
  Conforms<typeof nativeGoogleSignIn>,
  Conforms<typeof webGoogleSignIn>,
];
