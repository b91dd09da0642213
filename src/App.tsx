import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root} testID="app.start">
      <Text style={styles.title}>Kelos OS Mobile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#020617' },
  title: { color: '#f8fafc', fontSize: 28, fontWeight: '700' },
});
