/*
 * Renders a root view, found by its testID, showing "Fairlog".
 */
import React from 'react';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="app-root">
      <Text>Fairlog</Text>
    </View>
  );
}
