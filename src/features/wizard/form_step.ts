import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useFormHandle } from '../../components/form';
import type { RootNavigation } from '../../navigation';
import { useKeyboardVisible } from '../../platform/keyboard';
import { usePorts } from '../../platform/ports';

/**
 * What the wizard's two form steps share: the form, whether the keyboard is up, and `advance`, their
 * continue.
 *
 * `advance(open)` checks every field; when all pass, it saves them into the quotation draft and `open` pushes the next
 * step. The check is asynchronous, so a second tap meanwhile would open that step twice: the way forward is
 * taken once per visit, until the step is shown again (the user came back). A check that fails takes the
 * next tap as usual.
 */
export function useFormStep() {
  const { keyboard } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const form = useFormHandle();
  const keyboardVisible = useKeyboardVisible(keyboard);
  const taken = useRef(false);
  useFocusEffect(
    useCallback(() => {
      taken.current = false;
    }, []),
  );

  const advance = useCallback(
    async (open: (navigation: RootNavigation) => void) => {
      if (taken.current) {
        return;
      }
      taken.current = true;
      try {
        if (!(await form.validate())) {
          taken.current = false;
          return;
        }
        form.save();
        open(navigation);
      } catch (error) {
        taken.current = false;
        throw error;
      }
    },
    [form, navigation],
  );

  return { form, keyboardVisible, advance };
}
