import { StyleSheet, View } from 'react-native';

import { OauthBindType } from './OauthBindType';

/**
 * Development builds only: the binding section on a screen of its own, in a column as wide as
 * the profile panel's, until the profile panel holds it.
 */
export function DevOauthBindScreen() {
  return (
    <View testID="dev-oauth-bind" style={styles.screen}>
      <View style={styles.column}>
        <OauthBindType />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a0505', alignItems: 'center', justifyContent: 'center' },
  column: { width: '34%', padding: 16, borderRadius: 12, backgroundColor: '#3a0812' },
});
