import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Menu, TouchableRipple, useTheme } from 'react-native-paper';

import { colors, radii, spacing } from '../../theme/tokens';
import { FieldError, useFormField, type Validator } from '../form';
import type { IconSource } from '../icons';
import { Text } from '../../theme/text';

export interface DropdownOption {
  value: string;
  label: string;
}

export interface DropdownProps {
  /** Shown in the box while nothing is chosen, and the control's accessible name. */
  hintText: string;
  icon?: IconSource;
  iconColor?: string;
  /** Without options the control is disabled and cannot be opened. */
  options: readonly DropdownOption[];
  /** The chosen option's value; absent, or a value of no option, shows the hint. */
  value?: string | null;
  onChange: (value: string) => void;
  /** Gets the chosen value, or "" when nothing is chosen; runs when the form is validated. */
  validator?: Validator;
  /** Gets the chosen value, or "", when the form is saved. */
  onSaved?: (value: string) => void;
  bottomMargin?: number;
}

/** A choice among fixed options, in an outlined rounded box like `InputField`'s; a field of a `Form`. */
export function Dropdown({
  hintText,
  icon,
  iconColor,
  options,
  value,
  onChange,
  validator,
  onSaved,
  bottomMargin,
}: DropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = value ?? '';
  const field = useFormField({ initialText: chosen, validator, onSaved, current: () => chosen });

  const disabled = options.length === 0;
  const selected = options.find((option) => option.value === chosen);
  const hasError = field.error !== undefined;
  const contentColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  const borderColor = disabled ? theme.colors.surfaceDisabled : hasError ? theme.colors.error : colors.primary;

  // Opening and closing swap the box for a new one; on the web the keyboard focus comes back to it.
  const boxRef = useRef<View>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (!open && refocus.current) {
      refocus.current = false;
      if (Platform.OS === 'web') {
        boxRef.current?.focus();
      }
    }
  }, [open]);

  const close = () => {
    refocus.current = true;
    setOpen(false);
  };
  const choose = (next: string) => {
    close();
    onChange(next);
  };

  // A web button's name is all that is read of it, and it must hold the text shown: the choice joins the
  // hint there. Android and iOS read the choice as the value after the hint.
  const accessibleName = Platform.OS === 'web' && selected !== undefined ? `${hintText}: ${selected.label}` : hintText;

  const box = (
    <TouchableRipple
      ref={boxRef}
      onPress={() => setOpen(true)}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={accessibleName}
      accessibilityValue={selected === undefined ? undefined : { text: selected.label }}
      accessibilityState={{ disabled, expanded: open }}
      style={[styles.box, { borderColor }]}
    >
      <View style={styles.row}>
        {icon === undefined ? null : <Icon source={icon} size={24} color={iconColor ?? contentColor} />}
        <Text
          variant="subhead"
          numberOfLines={1}
          style={[styles.text, { color: selected === undefined ? contentColor : theme.colors.onSurface }]}
        >
          {selected?.label ?? hintText}
        </Text>
        <Icon source="menu-down" size={24} color={contentColor} />
      </View>
    </TouchableRipple>
  );

  return (
    <View style={bottomMargin === undefined ? undefined : { marginBottom: bottomMargin }}>
      {/* The menu exists only while open: it appears with its animation and goes at once. */}
      {open && !disabled ? (
        <Menu visible onDismiss={close} anchor={box} anchorPosition="bottom" overlayAccessibilityLabel="Cerrar lista">
          {options.map((option) => (
            <Menu.Item key={option.value} title={option.label} onPress={() => choose(option.value)} />
          ))}
        </Menu>
      ) : (
        <View collapsable={false}>{box}</View>
      )}
      <FieldError message={field.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 6, minHeight: 50, borderWidth: 1, borderRadius: radii.pill, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, gap: spacing.m },
  text: { flex: 1 },
});
