import { StyleSheet, Text, View } from 'react-native';

// The root scene and its overlays replace this plain screen when the app shell lands.
export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>plyzo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1a0505' },
  text: { color: '#f5d7a1', fontSize: 18 },
});
