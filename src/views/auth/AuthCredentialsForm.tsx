/*
 * Collects the address, user name and password, and hands the last two to the caller on submit.
 * The address belongs to the caller and goes back up on each change, while name and password live
 * in the form and vanish when it unmounts. Signing in happens outside: its progress and failure
 * come back as isLoading and errorMessage.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';
import { t } from '../../i18n';
import { colors } from '../../theme';
import { authStyles as styles } from './authStyles';
import { EyeIcon } from './EyeIcon';

export interface AuthCredentialsFormProps {
  serverUrl: string;
  onServerUrlChange: (text: string) => void;
  /**
   * Gets the name trimmed and the password exactly as typed, since spaces may be part of it.
   */
  onSubmit: (username: string, password: string) => void;
  isLoading: boolean;
  /**
   * Null, undefined and an empty text all hide the error box.
   */
  errorMessage?: string | null;
}

/**
 * Children sit in the same row as the glyph, which is how the password field gets its eye button
 * beside the input.
 */
function Field({
  label,
  glyph,
  children,
}: {
  label: string;
  glyph: string;
  children: React.ReactNode;
}) {
  return (
    <View>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <View style={styles.inputRow}>
        <Text style={styles.glyph}>{glyph}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Spread first in each input, so a prop written after it wins. Without the first two settings the
 * keyboard could capitalise or correct an address, a name or a shown password.
 */
const plainInput: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  placeholderTextColor: colors.textMuted,
  style: styles.input,
};

/** The manual tab: server address, user name and password. */
export function AuthCredentialsForm({
  serverUrl,
  onServerUrlChange,
  onSubmit,
  isLoading,
  errorMessage,
}: AuthCredentialsFormProps) {
  const [username, setUsername] = useState('admin');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  // Trimming is for this test alone: a password of blanks is refused, but " pw " goes out with its
  // spaces. The address is not looked at here, so an empty one still reaches onSubmit and has to
  // be refused by the caller.
  const enabled = !isLoading && username.trim() !== '' && password.trim() !== '';

  return (
    <View testID="signin.form">
      {errorMessage ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText} testID="signin.error">
            {errorMessage}
          </Text>
        </View>
      ) : null}

      <Field label={t('serverAddress')} glyph="🌐">
        <TextInput
          {...plainInput}
          testID="signin.address"
          value={serverUrl}
          onChangeText={onServerUrlChange}
          placeholder={t('serverPlaceholder')}
          keyboardType="url"
        />
      </Field>

      <Field label={t('username')} glyph="👤">
        <TextInput
          {...plainInput}
          testID="signin.username"
          value={username}
          onChangeText={setUsername}
          placeholder={t('usernamePlaceholder')}
        />
      </Field>

      <Field label={t('password')} glyph="🔒">
        <TextInput
          {...plainInput}
          testID="signin.password"
          value={password}
          onChangeText={setPassword}
          placeholder={t('passwordPlaceholder')}
          secureTextEntry={!showPassword}
        />
        <Pressable
          testID="signin.togglePassword"
          accessibilityRole="button"
          accessibilityLabel={showPassword ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
          onPress={() => setShowPassword((shown) => !shown)}
          hitSlop={8}
          style={{ paddingLeft: 8, paddingVertical: 8 }}
        >
          <EyeIcon visible={showPassword} size={18} color="#38bdf8" />
        </Pressable>
      </Field>

      <Pressable
        testID="signin.submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        disabled={!enabled}
        onPress={() => onSubmit(username.trim(), password)}
        style={[styles.primaryButton, !enabled && styles.dimmed]}
      >
        {isLoading ? (
          <>
            <ActivityIndicator color="#ffffff" />
            <Text style={[styles.primaryLabel, { marginLeft: 10 }]}>{t('connecting')}</Text>
          </>
        ) : (
          <Text style={styles.primaryLabel}>{`${t('connectButton')} →`}</Text>
        )}
      </Pressable>
    </View>
  );
}
