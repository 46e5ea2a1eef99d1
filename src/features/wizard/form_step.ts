import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useFormHandle, useTextController, type TextController } from '../../components/form';
import type { RootNavigation, RootStackParamList } from '../../navigation/navigation';
import { useKeyboardVisible } from '../../platform/system/keyboard';
import { usePorts } from '../../platform/ports';

/**
 * What the wizard's two form steps share: the form, whether the keyboard is up, and `advance`, their
 * continue.
 *
 * `advance(open)` checks every field; when all pass, it saves them into the quotation draft and `open` pushes the next
 * step. The check is asynchronous, so a second tap meanwhile would open that step twice: the way forward is
 * taken once per visit, until the step is shown again (the user came back). A check that fails takes the
 * next tap as usual.
 *
 * A step opened again because its checks failed on the way further (its `recheck` param) checks every field
 * as it shows, so that their messages say what to mend.
 */
export function useFormStep(step: 'UserFirst' | 'UserSecond') {
  const { keyboard } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof step>>();
  const form = useFormHandle();
  const keyboardVisible = useKeyboardVisible(keyboard);
  const taken = useRef(false);
  useFocusEffect(
    useCallback(() => {
      taken.current = false;
    }, []),
  );

  const recheck = params?.recheck === true;
  useEffect(() => {
    if (recheck) {
      void form.validate();
      navigation.setParams({ recheck: undefined });
    }
  }, [recheck, form, navigation]);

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

/**
 * A text field's controller that shows `text` (the draft's entry) as it changes: typed here, it is the
 * field's own text already; changed elsewhere (a new quotation, another window), the field shows it too.
 */
export function useFollowingController(text: string): TextController {
  const controller = useTextController(text);
  useEffect(() => controller.setText(text), [controller, text]);
  return controller;
}
