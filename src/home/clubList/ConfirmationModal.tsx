// The dialog that asks before a linked club is removed, and the button that opens it.
import React, { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { AppText } from '../../shell/ui/AppText';
import { CardButton } from './cardLayout';
import { DialogButton, dialogStyles as styles } from './DialogButton';

/**
 * The dialog keeps no state of its own: whoever renders it owns the visible flag and passes in the
 * setter.
 */
export interface ConfirmationModalProps {
  item: LinkedClub;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * The result is discarded, so a function that returns a promise has to handle its own rejection.
   */
  deleteFn: (item: LinkedClub) => unknown;
}

/**
 * Confirm is the one way to remove the club. Cancel, a tap on the veil and a tap on the box itself
 * all close the dialog without removing it, and the Android back button does nothing.
 */
export function ConfirmationModal({
  item,
  modalVisible,
  setModalVisible,
  deleteFn,
}: ConfirmationModalProps) {
  const close = () => setModalVisible(false);
  const confirm = () => {
    // Not awaited: the dialog closes at once and the list follows the removal.
    void deleteFn(item);
    // Runs after `deleteFn` has been called, without waiting for a promise it may return.
    close();
  };
  return (
    <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={() => undefined}>
      <Pressable style={styles.veil} onPress={close} testID="remove-club-dialog">
        <Pressable style={styles.box} onPress={close}>
          <AppText style={styles.text}> Are you sure you want to delete this club?</AppText>
          <View style={styles.row}>
            <DialogButton text="Cancel" icon="times" onPress={close} testID="remove-club-cancel" />
            <DialogButton
              text="Confirm"
              icon="check"
              onPress={confirm}
              testID="remove-club-confirm"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** "Remove Club": the club goes once the member confirms in the dialog. */
export function RemoveClubButton({
  item,
  deleteFn,
  colour,
  disabled,
}: Pick<ConfirmationModalProps, 'item' | 'deleteFn'> & { colour: string; disabled: boolean }) {
  // Held per button, so each club's button opens its own dialog, for its own club. It starts
  // closed.
  const [modalVisible, setModalVisible] = useState(false);
  // The dialog can sit beside the button because a Modal is drawn above the screen and takes no
  // room in the card's column of buttons.
  return (
    <>
      <CardButton
        text="Remove Club"
        icon="times"
        colour={colour}
        disabled={disabled}
        onPress={() => setModalVisible(true)}
      />
      <ConfirmationModal
        item={item}
        modalVisible={modalVisible}
        setModalVisible={setModalVisible}
        deleteFn={deleteFn}
      />
    </>
  );
}
