// Modal dialogs that assistive technology can name, and the tap-outside layer behind them.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';

import { palette } from '../theme/palette';
import { space } from '../theme/spacing';
import { textColor, typeSize } from '../theme/type';
import { decorative, heading } from './a11y';

/** The look of the app's own dialogs: a white card, its title, its message and its button row. */
const dialogLook = StyleSheet.create({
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

/**
 * The heading of a dialog whose look has no title (a picture, say): read by screen readers as the
 * dialog's first line and drawn as nothing. Level 1: while the dialog is up it is all she reaches.
 */
export function UnseenHeading({ children }: { children: string }) {
  return (
    <Text style={unseen} {...heading(1)}>
      {children}
    </Text>
  );
}

const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

type Choice = { label: string; onPress: () => void; testID: string };

export type ChoiceDialogProps = {
  title: string;
  message: string;
  visible: boolean;
  onRequestClose: () => void;
  onPressOutside: () => void;
  /** The quiet choice on the left and the marked one, in `confirmColor`, on the right. */
  cancel: Choice;
  confirm: Choice;
  confirmColor: string;
  /** Where the card sits on the shaded screen. */
  placement: 'center' | 'bottom';
  testID: string;
  outsideTestID?: string;
};

/** A named dialog with a title, a message and two choices, over a shade that a tap beside closes. */
export function ChoiceDialog({
  title,
  message,
  visible,
  onRequestClose,
  onPressOutside,
  cancel,
  confirm,
  confirmColor,
  placement,
  testID,
  outsideTestID,
}: ChoiceDialogProps) {
  return (
    <DialogModal name={title} visible={visible} onRequestClose={onRequestClose}>
      <View
        style={[choiceLook.shade, placement === 'bottom' ? choiceLook.bottom : choiceLook.center]}
      >
        <TapOutside onPress={onPressOutside} testID={outsideTestID} />
        <View style={dialogLook.dialog} testID={testID}>
          <Text style={dialogLook.title}>{title}</Text>
          <Text style={dialogLook.message}>{message}</Text>
          <View style={dialogLook.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={cancel.onPress}
              style={[choiceLook.button, choiceLook.cancel]}
              testID={cancel.testID}
            >
              <Text style={choiceLook.cancelText}>{cancel.label}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm.onPress}
              style={[choiceLook.button, choiceLook.confirm, { backgroundColor: confirmColor }]}
              testID={confirm.testID}
            >
              <Text style={choiceLook.confirmText}>{confirm.label}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const choiceLook = StyleSheet.create({
  shade: { flex: 1, backgroundColor: palette.dialogShade, padding: space.xl },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: space.huge },
  button: { flex: 1, paddingVertical: space.ml, borderRadius: 5, alignItems: 'center' },
  cancel: { marginRight: space.s, backgroundColor: 'transparent' },
  confirm: { marginLeft: space.s },
  cancelText: { color: palette.cancelGrey, fontSize: typeSize.label },
  confirmText: { color: textColor.onTheme, fontSize: typeSize.label, fontWeight: 'bold' },
});
