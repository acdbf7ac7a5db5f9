// The web build lays every pop-up (a Modal) over the page at z-index 9999, and every view of the
// page is a stacking context of its own: a prompt that must stay above the pop-ups and take taps
// while one is up is drawn at the top of the page itself, with a space of its height left where
// it stands in the app's layout.
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { View, type ViewStyle } from 'react-native';

const layer = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 10000,
} as unknown as ViewStyle;

export function AboveModals({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  return (
    <>
      <View style={{ height }} />
      {createPortal(
        <View style={layer} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
          {children}
        </View>,
        document.body,
      )}
    </>
  );
}
