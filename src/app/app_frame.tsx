import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../components/gesture_root';
import { LocalPickerHost } from './local_picker_on_demand';
import { PushNoticeHost } from '../components/push_notice';
import { QuotationProgressProvider } from '../draft/draft_provider';
import { useAppFont } from './font';
import { LaterContext } from './later_on_demand';
import { laterLoader } from './later_loader';

/**
 * What every screen stands in, on every platform: gestures, the safe area, the font, the quotation in
 * progress, the loader of the code after the first screen (for the parts drawn on demand), and beside the
 * screens the dialogs that open above whichever is on top (the local sign-in, the push notice).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useAppFont();
  if (!fontsLoaded && fontError === null) {
    return null;
  }
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <LaterContext value={laterLoader}>
          <QuotationProgressProvider>{children}</QuotationProgressProvider>
          <LocalPickerHost />
          <PushNoticeHost />
        </LaterContext>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
