import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { MainFontBold, MainFontRegular } from '../../ui/textStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface FormFieldProps<Values extends FieldValues>
  extends Pick<
    TextInputProps,
    'placeholder' | 'keyboardType' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'autoFocus' | 'onSubmitEditing'
  > {
  control: Control<Values>;
  name: Path<Values>;
  /** Written above the field. */
  label?: string;
  /** Drawn at the field's start. */
  icon?: IconName;
}

/** A text field of a form with the message of its first failing rule under it; it never capitalises. */
export function FormField<Values extends FieldValues>({ control, name, label, icon, ...input }: FormFieldProps<Values>) {
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {label ? <Text style={[MainFontBold, styles.label]}>{label}</Text> : null}
      <View style={[styles.box, focused && styles.boxFocused, message ? styles.boxInvalid : null]}>
        {icon ? <Ionicons name={icon} size={20} color="#ff6b81" style={styles.icon} /> : null}
        <TextInput
          {...input}
          ref={field.ref}
          value={(field.value as string | undefined) ?? ''}
          onChangeText={field.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            field.onBlur();
          }}
          accessibilityLabel={label ?? input.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor="#9a8f8c"
          style={[MainFontRegular, styles.input]}
        />
      </View>
      {/* The line is kept when empty: a message appearing on leaving a field must not move what the pointer is on. */}
      <Text style={[MainFontRegular, styles.message]}>{message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', gap: 4 },
  label: { fontSize: 15 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#5a3a44',
    borderRadius: 14,
    backgroundColor: '#1e1417',
    paddingHorizontal: 12,
  },
  boxFocused: { borderColor: '#ff6b81' },
  boxInvalid: { borderColor: '#f7323f' },
  icon: { marginRight: 8 },
  // The box shows the focus; a browser's own outline would be drawn inside it.
  input: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  message: { color: '#ff8a8a', fontSize: 13, lineHeight: 17, minHeight: 17, marginLeft: 4 },
});
