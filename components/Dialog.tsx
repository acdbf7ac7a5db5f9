// Modal dialogs that assistive technology can name, and the tap-outside layer behind them.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { palette } from '../theme/palette';
import { space } from '../theme/spacing';
import { typeSize } from '../theme/type';
import { decorative } from './a11y';

/** The look of the app's own dialogs: a white card, its title, its message and its button row. */
export const dialogLook = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 8, padding: space.xl },
  title: {
    color: palette.purple,
    fontSize: typeSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    color: palette.gradientEnd,
    fontSize: typeSize.label,
    textAlign: 'center',
    marginTop: space.m,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xl },
});

export type DialogModalProps = {
  /** What a screen reader announces for the dialog: its title. */
  name: string;
  visible?: boolean;
  onRequestClose: () => void;
  animationType?: ModalProps['animationType'];
  testID?: string;
  children: ReactNode;
};

/**
 * A transparent modal. On the web build it is drawn as a `dialog` that keeps the keyboard focus
 * inside and hands it to its first control when it opens; the name makes it a named one there.
 */
export function DialogModal({
  name,
  visible = true,
  onRequestClose,
  animationType = 'fade',
  testID,
  children,
}: DialogModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={name}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

/**
 * Fills the dialog's backdrop and reports a tap beside the dialog. A touch target only: no Tab stop
 * and nothing a screen reader lands on, so the focus goes straight to the dialog's own buttons.
 */
export function TapOutside({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <View
      {...decorative}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
    />
  );
}
