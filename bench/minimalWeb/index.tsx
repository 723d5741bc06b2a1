// The start-up bench's baseline: the smallest react-native-web page, one view and one text,
// built with the same export as the app.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Minimal() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Fairlog</Text>
    </View>
  );
}

registerRootComponent(Minimal);
