// While the side menu is open, the screen it covers is out of the Tab order and the screen
// reader's tree, so the keyboard and the reader stay in the menu.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenWhile } from '../components/a11y';

// Screens of stacks inside a menu entry are covered by the entry's wrapper already.
const Covered = createContext(false);

export function CoveredByMenu({ children }: { children: ReactNode }) {
  const status = useContext(DrawerStatusContext);
  const inner = useContext(Covered);
  if (status === undefined || inner) return children;
  return (
    <Covered.Provider value>
      <View style={styles.fill} {...hiddenWhile(status !== 'closed')} testID="covered-by-menu">
        {children}
      </View>
    </Covered.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
