/*
 * Lays out the settings screen as one scrolling column of cards, with the PIN, password and log
 * dialogs rendered next to the scroll view. Nearly all behaviour sits in hooks: useSettingsScreen
 * supplies the setting values and their handlers, usePasswordChange drives the password form, and
 * useLogOperations drives the sending, copying and exporting of logs. Only the log dialog's
 * visibility and its filter are held here. Values flow down as props, and a touch goes back up
 * through a callback, so a new setting must exist in the hook before a row can show it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlassCard } from '../../components/GlassCard';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { activeTheme, colors } from '../../theme';
import { DiagnosticsLogModal } from './DiagnosticsLogModal';
import { LogOperationButtons } from './LogOperationButtons';
import { offlineCounts } from './offlineCounts';
import { PasswordChangeModal } from './PasswordChangeModal';
import { PinSetupModal } from './PinSetupModal';
import { SectionTitle, SettingRow } from './SettingRow';
import {
  countLogs,
  DOCK_ROWS,
  isAdminRole,
  logCountsLine,
  offlineLine,
  THEMES,
  themeSubLabel,
  versionLine,
  type LogFilter,
} from './settingsRules';
import { settingsStyles as s } from './settingsStyles';
import { feedbackIsSuccess, useLogOperations } from './useLogOperations';
import { usePasswordChange } from './usePasswordChange';
import { readActiveProfile, useSettingsScreen } from './useSettingsScreen';

interface SettingsViewProps {
  /**
   * Shown on the server card exactly as passed, cut to one line.
   */
  serverUrl: string;
  /**
   * Runs straight from the button press. The card puts no confirmation step in between, so a
   * caller that wants one has to add it inside this callback.
   */
  onDisconnect: () => void;
}

/**
 * A row's position is its identity: row i reads state.notifications[i] and calls
 * toggleNotification(i). Reordering or inserting rows would therefore attach existing flags to
 * other labels, so a new row belongs at the end. A position that has no stored flag counts as on,
 * because of the `?? true` fallback. With two flags stored, for instance, the third row shows on.
 * Labels also serve as React keys and must stay distinct.
 */
const NOTIFICATIONS = [
  { label: 'Alertes Système Critiques', subLabel: 'Surcharge CPU, température élevée, arrêt UPS' },
  { label: 'Événements Docker & Services', subLabel: 'Redémarrages et arrêts de conteneurs' },
  { label: 'Santé S.M.A.R.T & Disques', subLabel: 'Secteurs défectueux, alertes d\'espace disque' },
];

/**
 * Draws the whole screen from the hooks' current values. The PIN switch shows on while a code is
 * merely being entered (pinOn false, pinEntryShown true), and drops back by itself if the entry is
 * cancelled without a PIN being set. PinSetupModal is mounted only during that entry, so each
 * opening starts with a new component instance. The other two dialogs stay mounted and decide from
 * their props whether to appear.
 */
export function SettingsView({ serverUrl, onDisconnect }: SettingsViewProps) {
  // Must come first, since the password hook, the admin check and the log counts below all read
  // from it. Its logs array feeds both the summary line on the card and the list in the log
  // dialog, which keeps the two in step.
  const state = useSettingsScreen();
  // Takes the setter along with the name, so that a name set by the password hook also reaches the
  // account card, the button label and the dialog, which all read state.username.
  const password = usePasswordChange(state.username, state.setUsername);
  // One object serves the buttons on the card and those in the log dialog. A send started in one
  // place therefore shows as busy in the other, and cannot be started a second time from there.
  // Calling the hook separately for each group would lose that link.
  const operations = useLogOperations();
  // Only toggles the dialog's visible prop. Closing the dialog does not unmount it and leaves the
  // logs untouched.
  const [logsShown, setLogsShown] = useState(false);
  // Kept here rather than in the dialog so that the choice survives closing and reopening it. It
  // returns to 'ALL' once the settings screen itself is unmounted.
  const [logFilter, setLogFilter] = useState<LogFilter>('ALL');

  // Read anew on each render and not held as state, so a profile change alone does not redraw the
  // screen. It is used only as the second choice for the server name: with state.serverName empty
  // and no profile, the title falls through to 'Kelos OS Appliance'. The `||` operators make an
  // empty string fall through as well as a missing value.
  const profile = readActiveProfile();
  // Also read on each render, without a subscription, so a finished download shows up at the next
  // redraw. A store that throws counts as zero: with three books and a failing games store, the
  // result is books 3 and games 0, and the screen still renders.
  const offline = offlineCounts();
  // Decides the colour of the role badge and whether the developer debug row is rendered. Viewing,
  // copying, exporting and sending logs do not depend on it.
  const admin = isAdminRole(state.role);
  // Counts the full log list, not the filtered one, so the summary on the card stays the same
  // whatever filter is chosen in the dialog.
  const counts = countLogs(state.logs);

  // The outer View is needed because the dialogs are siblings of the ScrollView. This keeps them
  // out of the scrolled content, where the card layout's spacing would apply to them.
  return (
    <View style={styles.screen} testID="view.settings">
      <ScrollView style={s.scroll} contentContainerStyle={s.content} testID="settings.scroll">
        <SectionTitle>Serveur Connecté</SectionTitle>
        <GlassCard style={s.card}>
          <View style={s.row}>
            <View style={styles.nasBadge}>
              <Text style={styles.nasText}>NAS</Text>
            </View>
            <View style={s.rowText}>
              <Text style={styles.serverName} numberOfLines={1} testID="settings.serverName">
                {state.serverName || profile?.name || 'Kelos OS Appliance'}
              </Text>
              <Text style={styles.serverUrl} numberOfLines={1} testID="settings.serverUrl">
                {serverUrl}
              </Text>
              <Text style={styles.version} testID="settings.version">
                {versionLine(state.serverVersion)}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onDisconnect}
            style={[s.button, s.dangerButton]}
            testID="settings.disconnect"
          >
            <Text style={[s.buttonText, s.dangerText]}>Déconnecter</Text>
          </Pressable>
        </GlassCard>

        <SectionTitle>Compte & Sécurité</SectionTitle>
        <GlassCard style={s.card}>
          <View style={s.row}>
            <Text style={styles.accountIcon}>👤</Text>
            <Text style={[s.label, s.rowText]} numberOfLines={1} testID="settings.username">
              {state.username}
            </Text>
            <View style={[styles.roleBadge, admin ? styles.roleAdmin : styles.roleOther]} testID="settings.role">
              <Text style={[styles.roleText, { color: admin ? colors.rose : colors.cyan }]}>{state.role.toUpperCase()}</Text>
            </View>
          </View>
          <Text style={s.body}>
            Compte actuellement connecté sur cette application mobile. Modifiez votre mot de passe pour vos connexions Web
            (navigateur) et Mobile.
          </Text>
          <Pressable accessibilityRole="button" onPress={password.open} style={s.button} testID="settings.password">
            <Text style={s.buttonText}>🔑 Modifier mon mot de passe ({state.username})</Text>
          </Pressable>
        </GlassCard>

        <SectionTitle>Sécurité & Verrouillage</SectionTitle>
        <GlassCard style={s.card}>
          <SettingRow
            label="Verrouillage par code PIN"
            subLabel="Code à 4 chiffres demandé à chaque retour dans l'application"
            value={state.pinOn || state.pinEntryShown}
            onChange={state.onPinSwitch}
            testID="settings.pin.switch"
          />
          <View style={s.divider} />
          <SettingRow
            label="Déverrouillage biométrique"
            subLabel="FaceID / TouchID / Empreinte digitale"
            value={state.biometricsOn}
            onChange={(on) => void state.onBiometricSwitch(on)}
            disabled={state.biometricBusy}
            testID="settings.bio.switch"
          />
          {state.biometricsOn ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void state.testSensor()}
              disabled={state.biometricBusy}
              style={[s.button, state.biometricBusy && s.disabled]}
              testID="settings.bio.test"
            >
              <Text style={s.buttonText}>👆 Tester le capteur biométrique</Text>
            </Pressable>
          ) : null}
          {state.biometricMessage ? (
            <Text style={styles.bioMessage} testID="settings.bio.message">
              {state.biometricMessage}
            </Text>
          ) : null}
        </GlassCard>

        <SectionTitle>Personnalisation du Dock</SectionTitle>
        <GlassCard style={s.card}>
          <Text style={s.body}>Sélectionnez les applications affichées dans la barre inférieure :</Text>
          {DOCK_ROWS.map((row) => (
            <SettingRow
              key={row.id}
              label={row.label}
              value={state.dockTabs.includes(row.id)}
              onChange={() => state.toggleDock(row.id)}
              testID={`settings.dock.${row.id}`}
            />
          ))}
        </GlassCard>

        <SectionTitle>Langue & Affichage</SectionTitle>
        <GlassCard style={s.card}>
          <View style={s.row}>
            <View style={s.rowText}>
              <Text style={s.label}>Langue de l'application</Text>
              <Text style={s.subLabel} testID="settings.language">
                {state.language === 'fr' ? 'Français (FR)' : 'English (EN)'}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={state.toggleLanguage}
              style={[s.button, s.smallButton]}
              testID="settings.language.toggle"
            >
              <Text style={[s.buttonText, s.smallButtonText]}>{state.language === 'fr' ? 'Passer en EN' : 'Passer en FR'}</Text>
            </Pressable>
          </View>
          <View style={s.divider} />
          <View>
            <Text style={s.label}>Thème visuel</Text>
            <Text style={s.subLabel} testID="settings.theme">
              {themeSubLabel(state.theme)}
            </Text>
          </View>
          <View style={styles.themes}>
            {THEMES.map((theme) => {
              // Compares with the chosen theme, not with activeTheme, the one the app is currently
              // drawn with. The highlight therefore moves as soon as a choice is made, while the
              // restart hint below stays for as long as the two differ. Choosing the active theme
              // again removes the hint.
              const on = state.theme === theme.id;
              // The selected state is also given to accessibility services, as the highlight is
              // otherwise only a change of colour. In the style array the later entry wins, so
              // themeOn replaces the background and border colour of themeButton, and a false
              // entry is ignored.
              return (
                <Pressable
                  key={theme.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => state.chooseTheme(theme.id)}
                  style={[styles.themeButton, on && styles.themeOn]}
                  testID={`settings.theme.${theme.id}`}
                >
                  <Text style={[styles.themeText, on && styles.themeTextOn]}>{theme.label}</Text>
                </Pressable>
              );
            })}
          </View>
          {state.theme !== activeTheme ? (
            <Text style={styles.hint} testID="settings.theme.hint">
              Le thème s'appliquera au prochain démarrage de l'application.
            </Text>
          ) : null}
        </GlassCard>

        <SectionTitle>Notifications & Alertes PUSH</SectionTitle>
        <GlassCard style={s.card}>
          {NOTIFICATIONS.map((row, i) => (
            <SettingRow
              key={row.label}
              label={row.label}
              subLabel={row.subLabel}
              value={state.notifications[i] ?? true}
              onChange={() => state.toggleNotification(i)}
              testID={`settings.notify.${i}`}
            />
          ))}
        </GlassCard>

        <SectionTitle>Mode Nomade & Coffre-Fort Sécurisé</SectionTitle>
        <GlassCard style={s.card}>
          <SettingRow
            label="Coffre-fort Dossiers Biométrique"
            subLabel="Verrouiller l'accès aux documents sensibles (/Documents) avec empreinte ou FaceID"
            value={state.vaultOn}
            onChange={state.onVaultSwitch}
            tint={colors.purple}
            testID="settings.vault.switch"
          />
          <View style={s.divider} />
          <SettingRow
            label="Préchargement Nomade Prédictif"
            subLabel="Télécharger automatiquement les 3 prochains chapitres d'un manga ou livre en cours de lecture"
            value={state.prefetch}
            onChange={state.onPrefetchSwitch}
            testID="settings.prefetch.switch"
          />
          <View style={s.divider} />
          <View>
            <Text style={s.label}>Statut Hors-Ligne</Text>
            <Text style={styles.offline} testID="settings.offline">
              {offlineLine(offline.books, offline.games)}
            </Text>
          </View>
        </GlassCard>

        <SectionTitle>Journaux & Diagnostics (WASM / Système)</SectionTitle>
        <GlassCard style={s.card}>
          {admin ? (
            <>
              <SettingRow
                label="Debug Développeur"
                subLabel="Tracer les requêtes API & erreurs WASM dans mobile_api_debug.log"
                value={state.developerDebug}
                onChange={state.onDeveloperDebugSwitch}
                tint={colors.amber}
                testID="settings.debug.switch"
              />
              <View style={s.divider} />
            </>
          ) : null}
          <View style={s.row}>
            <View style={s.rowText}>
              <Text style={s.label}>Console d'émulation & Télémétrie</Text>
              <Text style={s.subLabel} testID="settings.logCounts">
                {logCountsLine(counts)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => setLogsShown(true)}
              style={[s.button, s.smallButton]}
              testID="settings.logs.open"
            >
              <Text style={[s.buttonText, s.smallButtonText]}>Voir les Logs</Text>
            </Pressable>
          </View>
          <View style={s.divider} />
          <View>
            <Text style={s.label}>Export des Journaux (Téléphone & NAS)</Text>
            <Text style={s.subLabel}>Enregistrez les logs en local (.log/.json), copiez-les ou transférez-les sur le NAS</Text>
          </View>
          <LogOperationButtons operations={operations} variant="card" testIDPrefix="settings" />
          {operations.sendFeedback ? (
            <Text
              style={[styles.feedback, { color: feedbackIsSuccess(operations.sendFeedback) ? colors.emerald : colors.rose }]}
              testID="settings.send.feedback"
            >
              {operations.sendFeedback}
            </Text>
          ) : null}
        </GlassCard>

        <Text style={styles.footer}>Kelos OS Mobile • Compagnon Officiel v1.9.5.16</Text>
      </ScrollView>

      {state.pinEntryShown ? (
        <PinSetupModal visible onChosen={state.onPinChosen} onCancel={state.onPinEntryCancel} />
      ) : null}
      <PasswordChangeModal form={password} username={state.username} role={state.role} />
      <DiagnosticsLogModal
        visible={logsShown}
        logs={state.logs}
        filter={logFilter}
        onFilter={setLogFilter}
        onClear={() => diagnosticLogger.clear()}
        onClose={() => setLogsShown(false)}
        operations={operations}
      />
    </View>
  );
}

/**
 * Holds what is particular to this screen; shapes shared with the other settings components come
 * from settingsStyles. The colours are read once, when the module loads, so choosing another theme
 * cannot repaint these styles in the running app. Some entries are incomplete on their own:
 * roleBadge sets a border width but needs roleAdmin or roleOther for its colours, and feedback
 * gets its colour inline from the outcome text. The NAS badge is a circle because its radius, 26,
 * is half of its 52 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  nasBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(34, 211, 238, 0.14)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  nasText: { color: colors.textCyan, fontSize: 14, fontWeight: '800', letterSpacing: 1 },
  serverName: { color: colors.textPrimary, fontSize: 17, fontWeight: '700' },
  serverUrl: { color: colors.textCyan, fontSize: 13, marginTop: 2 },
  version: { color: colors.emerald, fontSize: 12.5, fontWeight: '600', marginTop: 3 },
  accountIcon: { fontSize: 24 },
  roleBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, borderWidth: 1 },
  roleAdmin: { backgroundColor: 'rgba(244, 63, 94, 0.14)', borderColor: 'rgba(244, 63, 94, 0.45)' },
  roleOther: { backgroundColor: 'rgba(34, 211, 238, 0.12)', borderColor: 'rgba(34, 211, 238, 0.45)' },
  roleText: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  bioMessage: { color: colors.textCyan, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  themes: { flexDirection: 'row', gap: 8 },
  themeButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: colors.surface,
  },
  themeOn: { backgroundColor: colors.cyan, borderColor: colors.cyan },
  themeText: { color: colors.textPrimary, fontSize: 13.5, fontWeight: '700' },
  themeTextOn: { color: '#0f172a' },
  hint: { color: colors.textMuted, fontSize: 12, fontStyle: 'italic' },
  offline: { color: colors.emerald, fontSize: 13, fontWeight: '600', marginTop: 3 },
  feedback: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  footer: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: 22 },
});
