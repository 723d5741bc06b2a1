// An empty view that takes up room in a column.
import React from 'react';
import { View } from 'react-native';

export function Spacer({ flex }: { flex: number }) {
  return <View pointerEvents="none" style={{ flex, width: '100%', height: '100%' }} />;
}

export default Spacer;
