import { useEffect } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, radii } from '../../theme/tokens';
import { FieldError, useFormField, type TextController, type Validator } from '../form';
import type { IconSource } from '../icons';
import { fieldLabel } from './field_label';

export interface InputFieldProps {
  /** The floating label, and the field's accessible name. */
  hintText?: string;
  /** Accepted for callers that pass it; the field never shows a placeholder, so it changes nothing. */
  hintStyle?: TextStyle;
  icon?: IconSource;
  iconColor?: string;
  /** Icon of the trailing button; without it the button is an empty, inactive area of the same size. */
  iconSuf?: IconSource;
  iconColorSuf?: string;
  /** Without it the trailing button is shown disabled and ignores presses. */
  onPressedSuf?: () => void;
  /** Accessible name of the trailing button (e.g. "Agregar dependiente"). */
  suffixAccessibilityLabel?: string;
  obscureText: boolean;
  /** true: the validator runs after every change; false: only when the form is validated. */
  autovalidate: boolean;
  validator?: Validator;
  /** Holds the text; without it the form alone keeps it. */
  controller?: TextController;
  /** Called with the new text after every edit by the user (not after changes made through `controller`). */
  onChanged?: (text: string) => void;
  /** Called with the current text when the form is saved. */
  onSaved?: (text: string) => void;
  /** false greys the field out and blocks input; absent: enabled. */
  enabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Empty space below the field. */
  bottomMargin?: number;
  /** Accepted for callers that pass it; not used in the drawing. */
  textFieldColor?: string;
  /** Accepted for callers that pass it; not used in the drawing. */
  textStyle?: TextStyle;
}

/**
 * Paper draws every text-field icon as a button. The leading icon and an empty trailing area only decorate:
 * no screen reader finds them and the Tab key passes them by (on the web `tabIndex` and `aria-hidden`).
 */
const notAControl = { accessible: false, focusable: false, tabIndex: -1, 'aria-hidden': true } as const;

/** Draws nothing: the trailing button keeps its size when it has no icon. */
const noIcon: IconSource = () => null;

/** One labelled, outlined text field of a `Form`, with a leading icon and a trailing icon button. */
export function InputField({
  hintText,
  icon,
  iconColor,
  iconSuf,
  iconColorSuf,
  onPressedSuf,
  suffixAccessibilityLabel,
  obscureText,
  autovalidate,
  validator,
  controller,
  onChanged,
  onSaved,
  enabled = true,
  keyboardType,
  bottomMargin,
}: InputFieldProps) {
  const field = useFormField({ initialText: controller?.text ?? '', validator, onSaved });
  const { text, read, setText, check } = field;

  // Texts set through the controller show at once; an auto-validated field checks them as well. The text
  // the user typed comes back here too and is already in place.
  useEffect(() => {
    if (controller === undefined) {
      return undefined;
    }
    const take = (next: string) => {
      if (next === read()) {
        return;
      }
      setText(next);
      if (autovalidate) {
        check(next);
      }
    };
    take(controller.text);
    return controller.subscribe(take);
  }, [controller, autovalidate, read, setText, check]);

  const onChangeText = (next: string) => {
    setText(next);
    if (controller !== undefined) {
      controller.setText(next);
    }
    if (autovalidate) {
      check(next);
    }
    onChanged?.(next);
  };

  const hasError = field.error !== undefined;
  const suffixActive = onPressedSuf !== undefined;
  const suffixShown = iconSuf !== undefined;

  return (
    <View style={bottomMargin === undefined ? undefined : { marginBottom: bottomMargin }}>
      <TextInput
        mode="outlined"
        label={fieldLabel(hintText, !enabled)}
        accessibilityLabel={hintText}
        value={text}
        onChangeText={onChangeText}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        disabled={!enabled}
        error={hasError}
        outlineColor={colors.primary}
        activeOutlineColor={colors.primary}
        outlineStyle={styles.outline}
        left={
          icon === undefined ? undefined : (
            <TextInput.Icon icon={icon} color={iconColor} {...notAControl} />
          )
        }
        right={
          <TextInput.Icon
            icon={iconSuf ?? noIcon}
            color={iconColorSuf}
            onPress={onPressedSuf}
            disabled={!suffixActive}
            forceTextInputFocus={false}
            accessibilityLabel={suffixAccessibilityLabel}
            {...(suffixShown ? { focusable: suffixActive } : notAControl)}
          />
        }
      />
      <FieldError message={field.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: radii.pill, borderWidth: 1 },
});
