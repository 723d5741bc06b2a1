/*
 * Draws a three-dot header button and the modal panel it opens. Whether the panel shows is local
 * state of the modal component: the dots set it, and the close glyph clears it. The panel's body
 * comes from the caller's render function, which receives the same closing function, so an item in
 * the body can close the panel as part of its own action.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../icons';
import { Colours } from '../Colours';
import { ScreenMetrics } from '../ScreenMetrics';

/**
 * Read once at load for the panel's place and width: a 400 by 900 screen gives a panel 360 wide,
 * starting 300 from the top.
 */
const { deviceWidth, deviceHeight } = ScreenMetrics.values;

export interface EllipsisProps {
  color: string;
  direction: 'row' | 'column';
}

/** Three round dots. */
export function Ellipsis({ color, direction }: EllipsisProps) {
  return (
    <View style={{ flexDirection: direction, alignItems: 'center' }} testID="ellipsis">
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

export interface MoreOptionsModalProps {
  /**
   * Called on each render of the modal component, even while the panel is closed, so it should
   * only build elements and leave side effects to their press handlers.
   */
  render: (closeModal: () => void) => React.ReactNode;
}

/** Three dots that open a modal whose body is the route's own. */
export function MoreOptionsModal({ render }: MoreOptionsModalProps) {
  const [modalState, setModalState] = useState(false);
  const closeModal = () => setModalState(false);
  // The empty onRequestClose keeps the panel open on Android's back button, and the backdrop is a
  // plain View without a press handler.
  return (
    <>
      <TouchableOpacity
        testID="more-options"
        accessibilityRole="button"
        accessibilityLabel="More options"
        style={styles.trigger}
        onPress={() => setModalState(true)}
      >
        <Ellipsis color={Colours.white} direction="row" />
      </TouchableOpacity>
      <Modal visible={modalState} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop} testID="more-options-backdrop">
          <View style={styles.panel} testID="more-options-panel">
            <View style={styles.topRow}>
              <View style={styles.half} />
              <TouchableOpacity
                testID="more-options-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={[styles.half, styles.close]}
                onPress={closeModal}
              >
                <FontAwesome
                  name="times"
                  size={ScreenMetrics.fonts.largeFont}
                  color={Colours.white}
                />
              </TouchableOpacity>
            </View>
            {render(closeModal)}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * A 6 by 6 dot with radius 3 is a circle; with its margins it takes 10, so three in a row take 30.
 */
const styles = StyleSheet.create({
  dot: { width: 6, height: 6, borderRadius: 3, margin: 2 },
  trigger: { height: 25, justifyContent: 'center', paddingHorizontal: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(14, 23, 41, 0.8)', alignItems: 'center' },
  panel: {
    marginTop: deviceHeight / 3,
    width: 0.9 * deviceWidth,
    backgroundColor: Colours.primary,
    borderRadius: 6,
    padding: 10,
  },
  topRow: { flexDirection: 'row' },
  half: { flex: 1 },
  close: { alignItems: 'flex-end', padding: 5 },
});
