// The yardstick of the web bench: a blank Expo app, one screen of text, as `create-expo-app --template blank`
// draws it, less expo-status-bar, which does nothing on the web and which this project does not install.
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
