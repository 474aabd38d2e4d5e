/*
 * Holds at most one pending sign-in in module state and shows it as a React sheet until it
 * settles. `openSheet` records a request and wakes the mounted host, which reads it through
 * `useSyncExternalStore` and draws the sheet; the sheet loads the accounts itself. A chosen row, a
 * closing or a failed load all end in `finish`, which clears the request, takes the sheet down and
 * settles the promise. The host must be mounted, or a request stays pending with nothing on screen
 * to settle it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { logger } from '@/utils/logger';

import { readAppManifest } from '../appConstants';
import {
  GoogleSignInCodes,
  GoogleSignInError,
  type GoogleSignInSheetHostProps,
  type GoogleUser,
} from './types';
import { screenReader } from '../screenReader';

/**
 * The web build's stand-in for Google's account chooser: a sheet over the app listing the local
 * service's demo Google accounts. Choosing one signs it in; closing the sheet is the
 * cancellation. Its texts are Google's, not the app's, so they are not in the app's tables.
 */

const TAG = '[GoogleSignIn]';
/**
 * Relative, so the request goes to the origin that served the page.
 */
export const ACCOUNTS_PATH = '/google/accounts';

/**
 * One call of `openSheet`: the two functions settle its promise, and `finish` is their only
 * caller.
 */
interface SheetRequest {
  id: number;
  resolve(user: GoogleUser): void;
  reject(error: GoogleSignInError): void;
}

/**
 * Undefined while no sheet is wanted. Every change to it must be followed by `changed()`, or the
 * host keeps drawing the old state.
 */
let current: SheetRequest | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function changed(): void {
  // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
  // round.
  for (const listener of [...listeners]) listener();
}

function finish(request: SheetRequest, outcome: GoogleUser | GoogleSignInError): void {
  // The first outcome wins. If the user closes the sheet while the accounts are loading and the
  // load then fails, that late failure stops here, even if a newer request is already open.
  if (current !== request) return;
  // Cleared before the listeners run, since they read `current` to decide whether to draw.
  current = undefined;
  changed();
  // The class alone tells failure from success, so other errors must be wrapped in
  // `GoogleSignInError` before they come here.
  if (outcome instanceof GoogleSignInError) request.reject(outcome);
  else request.resolve(outcome);
}

/** Puts the sheet on screen; settles when the user chooses an account or closes it. */
export function openSheet(): Promise<GoogleUser> {
  // A second call leaves the open sheet and its promise untouched; only the newcomer is rejected.
  if (current) return Promise.reject(new GoogleSignInError(GoogleSignInCodes.IN_PROGRESS));
  return new Promise((resolve, reject) => {
    lastId += 1;
    current = { id: lastId, resolve, reject };
    changed();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Hands back the same object until the request changes; a fresh object per call would make
 * `useSyncExternalStore` render without end.
 */
const currentRequest = () => current;

/**
 * An empty name passes, as the row can fall back on the email; a missing one does not.
 */
function isAccount(value: unknown): value is GoogleUser {
  if (typeof value !== 'object' || value === null) return false;
  const { email, name } = value as Record<string, unknown>;
  return typeof email === 'string' && email !== '' && typeof name === 'string';
}

async function fetchAccounts(): Promise<GoogleUser[]> {
  const response = await fetch(ACCOUNTS_PATH, { headers: { Accept: 'application/json' } });
  // `fetch` resolves on HTTP errors too, so the status has to be checked here.
  if (!response.ok) throw new Error(`accounts: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('accounts: not a list');
  // Malformed entries are dropped without failing the rest. Only the two fields are copied,
  // because `signIn` stores the chosen object whole in the browser.
  return body.filter(isAccount).map(({ email, name }) => ({ email, name }));
}

function AccountRow({ account, onPress }: { account: GoogleUser; onPress: () => void }) {
  // With an empty name and an email starting with "d", the avatar shows "D".
  const initial = (account.name || account.email).trim().charAt(0).toUpperCase();
  return (
    <Pressable
      testID="google-sheet-account"
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      onPress={onPress}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {account.name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {account.email}
        </Text>
      </View>
    </Pressable>
  );
}

function Sheet({ request, whileOpen }: { request: SheetRequest } & GoogleSignInSheetHostProps) {
  // Undefined means still loading and shows the spinner; an empty list counts as loaded and shows
  // no rows, leaving only the ways to close.
  const [accounts, setAccounts] = useState<GoogleUser[] | undefined>(undefined);
  const card = useRef<HostInstance>(null);

  useEffect(() => {
    let live = true;
    fetchAccounts()
      .then((list) => {
        // A list that arrives after the cleanup is dropped.
        if (live) setAccounts(list);
      })
      .catch((error: unknown) => {
        logger.debug(TAG, 'accounts could not be loaded', String(error));
        // Not guarded by `live`: `finish` ignores a request that is no longer current, and one
        // that still is must be rejected.
        finish(request, new GoogleSignInError(GoogleSignInCodes.FAILED, String(error)));
      });
    return () => {
      live = false;
    };
  }, [request]);

  const cancel = () => finish(request, new GoogleSignInError(GoogleSignInCodes.CANCELLED));

  // `whileOpen` should keep its identity between renders: a new function reruns this effect, which
  // calls the closing step, opens again and moves the focus once more.
  useEffect(() => {
    // Builds its own cancellation because `cancel` is a new function on each render and, as a
    // dependency, would rerun the effect every time.
    const closed = whileOpen?.(() =>
      finish(request, new GoogleSignInError(GoogleSignInCodes.CANCELLED)),
    );
    // Effects run after the commit, so the ref already holds the card.
    const giveFocusBack = screenReader.moveFocusTo(card.current);
    return () => {
      closed?.();
      giveFocusBack();
    };
  }, [request, whileOpen]);

  return (
    <View testID="google-sheet" style={styles.cover}>
      {/* Screen readers skip it: the card has its own close. */}
      <Pressable
        testID="google-sheet-backdrop"
        accessible={false}
        focusable={false}
        aria-hidden
        style={StyleSheet.absoluteFill}
        onPress={cancel}
      />
      <View ref={card} role="dialog" aria-modal aria-label="Google" style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.mark}>G</Text>
          <Text style={styles.brand}>Đăng nhập bằng Google</Text>
          <Pressable
            testID="google-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            hitSlop={10}
            style={styles.close}
            onPress={cancel}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <Text style={styles.title}>Chọn tài khoản</Text>
        <Text style={styles.subtitle}>để tiếp tục tới {readAppManifest().displayName}</Text>
        {accounts === undefined ? (
          <ActivityIndicator
            testID="google-sheet-loading"
            accessibilityLabel="Đang tải"
            color="#1a73e8"
            style={styles.spinner}
          />
        ) : (
          <View testID="google-sheet-list" style={styles.list}>
            {accounts.map((account) => (
              <AccountRow
                key={account.email}
                account={account}
                onPress={() => finish(request, account)}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/** Draws the sheet while a sign-in asks for it; mounted once above every screen. */
export function GoogleSignInSheetHost({ whileOpen }: GoogleSignInSheetHostProps) {
  const request = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  if (!request) return null;
  // The key gives each request a fresh sheet. If request 1 ends and request 2 starts before React
  // renders, the change from 1 to 2 still remounts it, with no accounts carried over.
  return <Sheet key={request.id} request={request} whileOpen={whileOpen} />;
}

/**
 * The card is capped at the height of the cover and the list may shrink, so a long list scrolls
 * inside the card while the header stays in view.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 16,
  },
  card: {
    width: 380,
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  mark: { fontSize: 18, fontWeight: 'bold', color: '#4285f4', marginRight: 8 },
  brand: { flex: 1, fontSize: 13, color: '#5f6368' },
  // 44 to touch, the cross keeping its place.
  close: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22, lineHeight: 24, color: '#5f6368' },
  title: { fontSize: 20, color: '#202124', textAlign: 'center', marginTop: 10 },
  subtitle: { fontSize: 13, color: '#5f6368', textAlign: 'center', marginTop: 4, marginBottom: 8 },
  spinner: { marginVertical: 20 },
  // The browser scrolls a long list itself; react-native-web hands the overflow axes to the
  // element as they are.
  list: { flexGrow: 0, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dadce0',
  },
  rowPressed: { backgroundColor: '#f1f3f4' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#1a73e8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
  rowTexts: { flex: 1 },
  name: { fontSize: 14, color: '#202124', fontWeight: '500' },
  email: { fontSize: 12, color: '#5f6368' },
});
