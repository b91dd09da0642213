/*
 * Draws the container list held by useContainers and passes presses and pulls back to it; the
 * component keeps no state of its own. A press calls `act` with the card's id, the hook marks that
 * id as busy, sends the action and reloads, and the new list redraws the cards and the count.
 * Fields of a container are read defensively, so an entry without a name, an image or figures
 * still gets a card.
 */
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlassCard } from '../../components/GlassCard';
import { StatusBadge } from '../../components/StatusBadge';
import { colors } from '../../theme';
import { containerName, cpuText, memoryText } from './containerFormat';
import { useContainers } from './useContainers';

/** The containers screen: each container with its use, and start, stop and restart. */
export function DockerView() {
  // `act` catches its own failures, so the buttons can drop its promise with `void` without
  // leaving a rejection unhandled. `running` is counted from the same list as `containers.length`,
  // so the two numbers in the header belong together.
  const { containers, running, busyId, refreshing, onRefresh, act } = useContainers();

  // The empty card stands for any list of length 0, which includes the time before the first load
  // has ended, as the hook starts with an empty array.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.cyan} colors={[colors.cyan]} />}
      testID="view.docker"
    >
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          Conteneurs Docker
        </Text>
        <Text style={styles.count} testID="docker.count">{`${running} / ${containers.length} Actifs`}</Text>
      </View>

      {containers.length === 0 ? (
        <GlassCard>
          <Text style={styles.empty}>Aucun conteneur Docker déployé ou connecté.</Text>
        </GlassCard>
      ) : (
        containers.map((container, index) => {
          // Without a text id the position stands in, so the third entry becomes "2". The same
          // value is the React key and the one compared with the busy id, and it names the card in
          // test ids when there is no name.
          const id = typeof container?.id === 'string' ? container.id : String(index);
          // Any state other than exactly "running", a missing one included, counts as stopped: an
          // "exited" container gets the stopped badge, the start button and no restart button.
          const isRunning = container?.state === 'running';
          // Disables both buttons of this card, but only the start/stop button swaps its label for
          // a spinner, also while a restart is under way. Other cards stay usable, so a second
          // action can begin before the first has ended.
          const busy = busyId === id;
          // Empty when the name is absent, which is why the test ids fall back to the id: "/proxy"
          // gives "docker.card.proxy", a nameless x1 gives "docker.card.x1".
          const name = containerName(container?.name);
          return (
            <GlassCard key={id} style={styles.card} testID={`docker.card.${name || id}`}>
              <View style={styles.cardHead}>
                <View style={styles.names}>
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={styles.image} numberOfLines={1}>
                    {typeof container?.image === 'string' ? container.image : ''}
                  </Text>
                </View>
                <StatusBadge status={isRunning ? 'running' : 'stopped'} />
              </View>
              <View style={styles.usage}>
                <Text style={styles.usageText}>
                  CPU : <Text style={styles.usageValue}>{cpuText(container?.cpuUsagePercentage)}</Text>
                </Text>
                <Text style={styles.usageText}>
                  RAM : <Text style={styles.usageValue}>{memoryText(container?.memoryUsageBytes)}</Text>
                </Text>
              </View>
              <View style={styles.buttons}>
                <Pressable
                  onPress={() => void act(id, isRunning ? 'stop' : 'start')}
                  disabled={busy}
                  style={[styles.button, isRunning ? styles.stop : styles.start, busy && styles.disabled]}
                  accessibilityRole="button"
                  testID={`docker.toggle.${name || id}`}
                >
                  {busy ? (
                    <ActivityIndicator size="small" color={isRunning ? colors.badgeStoppedText : colors.badgeRunningText} />
                  ) : (
                    <Text style={[styles.buttonText, { color: isRunning ? colors.badgeStoppedText : colors.badgeRunningText }]}>
                      {isRunning ? 'Arrêter' : 'Démarrer'}
                    </Text>
                  )}
                </Pressable>
                {isRunning ? (
                  <Pressable
                    onPress={() => void act(id, 'restart')}
                    disabled={busy}
                    style={[styles.button, styles.restart, busy && styles.disabled]}
                    accessibilityRole="button"
                    testID={`docker.restart.${name || id}`}
                  >
                    <Text style={[styles.buttonText, { color: colors.textCyan }]}>Redémarrer</Text>
                  </Pressable>
                ) : null}
              </View>
            </GlassCard>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * Buttons have `flex: 1`, so two share the row equally and a lone start button fills it.
 * `minWidth: 0` with `flex: 1` lets a long name or image shrink to one cut line instead of pushing
 * the badge out. The start and stop buttons take the badge colours, but for the opposite state: a
 * running container has a running badge and a stop button in the stopped colours.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 120, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 4 },
  title: { flex: 1, color: colors.textPrimary, fontSize: 15, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  count: { color: colors.cyan, fontSize: 13, fontWeight: '700' },
  empty: { color: colors.textMuted, fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  card: { gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  name: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' },
  image: { color: colors.textMuted, fontSize: 12, marginTop: 3 },
  usage: { flexDirection: 'row', gap: 18 },
  usageText: { color: colors.textSecondary, fontSize: 13 },
  usageValue: { color: colors.textPrimary, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stop: { backgroundColor: colors.badgeStoppedBg, borderColor: colors.badgeStoppedBorder },
  start: { backgroundColor: colors.badgeRunningBg, borderColor: colors.badgeRunningBorder },
  restart: { backgroundColor: 'rgba(34, 211, 238, 0.1)', borderColor: 'rgba(34, 211, 238, 0.3)' },
  buttonText: { fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.55 },
});
