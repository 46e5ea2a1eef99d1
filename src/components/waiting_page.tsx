import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/tokens';
import { DrawerFrame } from './drawer_frame';
import { SearchingView } from './searching_view';

/** A screen with the drawer whose content waits for the quotation in progress to be read from the device. */
export function WaitingPage() {
  return (
    <DrawerFrame>
      <View style={styles.centred}>
        <SearchingView />
      </View>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', paddingTop: spacing.huge },
});
