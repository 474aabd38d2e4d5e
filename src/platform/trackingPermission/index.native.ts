import {
  getTrackingPermissionsAsync,
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingPermission, TrackingPermissionService } from './types';

async function request(): Promise<TrackingPermission> {
  // Android reads its advertising identifier without a prompt; older iOS has no such prompt.
  if (Platform.OS !== 'ios' || !isAvailable()) return 'unavailable';
  let answer = await getTrackingPermissionsAsync();
  // The system shows its prompt once per installation; later asks give the same answer.
  if (answer.status === PermissionStatus.UNDETERMINED && answer.canAskAgain) {
    answer = await requestTrackingPermissionsAsync();
  }
  return answer.granted ? 'granted' : 'denied';
}

export type * from './types';

export const trackingPermission: TrackingPermissionService = {
  request,
  // The system's alert makes the app inactive while it is up.
  promptLeavesForeground: Platform.OS === 'ios',
};
