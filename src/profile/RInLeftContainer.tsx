import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { profile_divider } from '@/assets';
import { OauthBindType } from '@/signin/OauthBindType';
import { fetchUserProfile, useAuthStore } from '@/stores/authStore';
import { rhdp } from '@/utils/panelScale';

import { Avatar } from './Avatar';
import { Balance } from './Balance';
import { DisplayName } from './DisplayName';
import { LogOutButton } from './LogOutButton';
import { usePanelUpright } from './panelLayout';
import { UserName } from './UserName';

/** The profile column: avatar, names, balance, account binding and log-out. */
export function RInLeftContainer() {
  const userProfile = useAuthStore((state) => state.userProfile);
  const upright = usePanelUpright();

  // Once per creation of the column, that is once per opening of the panel.
  useEffect(() => {
    void fetchUserProfile();
  }, []);

  return (
    <View testID="profile-column" style={upright ? styles.uprightContainer : styles.container}>
      <View style={styles.column}>
        <Avatar src={userProfile?.profile?.photo} style={{ marginBottom: rhdp(12) }} />
        <UserName name={userProfile?.username ?? ''} style={{ marginBottom: rhdp(10) }} />
        <DisplayName
          nickname={userProfile?.displayname ?? ''}
          style={{ marginBottom: rhdp(8), alignSelf: 'stretch' }}
        />
        <Balance style={{ marginBottom: rhdp(12) }} />
        <OauthBindType style={{ marginBottom: rhdp(12), alignSelf: 'stretch' }} />
        <LogOutButton />
      </View>
      {upright ? null : (
        <Image source={profile_divider} resizeMode="stretch" style={styles.divider} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  // Upright, the column keeps its own height and the mode area below takes the rest.
  uprightContainer: { alignItems: 'center' },
  column: { width: '76.47%', alignItems: 'center' },
  divider: { position: 'absolute', right: 0, top: '10%', height: '80%', width: 2 },
});
