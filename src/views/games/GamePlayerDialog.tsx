/*
 * Draws the full-screen player from the object the hook returns and sends touches back to it,
 * keeping no state of its own. A press calls the hook, which changes the held button, the notice
 * or the page script, and the next render shows the result. Scripts go down to the web view as a
 * property, and the page's messages come back through the hook's message handler. The dialog lays
 * out the page, the cloud bar and the gamepad, and the gamepad builds its keys from one shared
 * button component.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { KelosNativeWebView } from '../../components/KelosNativeWebView';
import type { EmulatorButton } from './emulatorMessages';
import type { GamePlayer } from './useGamePlayer';

/**
 * Takes the hook's whole result, which the caller must pass afresh on each render; an older one
 * would show old state and call old handlers.
 */
export interface GamePlayerDialogProps {
  player: GamePlayer;
}

/** The full-screen player: the game over the cloud bar and the gamepad, half and half. */
export function GamePlayerDialog({ player }: GamePlayerDialogProps) {
  // Null both hides the modal and removes its content, web view included, so a closed game's page
  // does not live on behind the library and the next opening mounts a new one.
  const game = player.openedGame;
  // A spinner fills the screen until the page text exists. The notice lies over the game but
  // ignores touches, so the page beneath stays usable. The system's back request and the ✕ button
  // use separate handlers, because only the button vibrates.
  return (
    <Modal
      visible={game !== null}
      animationType="slide"
      transparent={false}
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent
      onRequestClose={player.backAction}
    >
      {game ? (
        <View style={styles.root} testID="games.player">
          <StatusBar hidden />
          <View style={styles.upper}>
            <View style={styles.screen} testID="games.player.screen">
              {player.pageText ? (
                <KelosNativeWebView
                  html={player.pageText}
                  baseUrl={player.baseUrl}
                  isolated
                  injectedJavaScript={player.pageScript}
                  onMessage={player.onMessage}
                  style={styles.webView}
                />
              ) : (
                <View style={styles.spinner}>
                  <ActivityIndicator size="large" color={colors.cyan} />
                </View>
              )}
            </View>
            {player.notice ? (
              <View style={styles.noticeRow} pointerEvents="none">
                <Text style={styles.notice} testID="games.player.notice">
                  {player.notice}
                </Text>
              </View>
            ) : null}
            <Pressable
              style={styles.close}
              onPress={player.closeGame}
              accessibilityRole="button"
              accessibilityLabel="Fermer le jeu"
              testID="games.player.close"
              hitSlop={8}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.hinge}>
            <Text style={styles.hingeText}>FLIP & FOLD 50/50</Text>
          </View>
          <View style={styles.lower}>
            <View style={styles.cloudBar}>
              <Pressable
                style={[styles.cloudButton, styles.saveButton]}
                onPress={player.saveToCloud}
                testID="games.player.save"
                accessibilityRole="button"
              >
                <Text style={styles.cloudText} numberOfLines={2}>
                  💾 Sauvegarder dans le Cloud
                </Text>
              </Pressable>
              <Pressable
                style={[styles.cloudButton, styles.loadButton]}
                onPress={() => void player.loadFromCloud()}
                testID="games.player.load"
                accessibilityRole="button"
              >
                <Text style={styles.cloudText} numberOfLines={2}>
                  🔄 Charger la sauvegarde
                </Text>
              </Pressable>
            </View>
            <Gamepad player={player} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * One key of the gamepad. It reports the start and the end of the touch separately, because a game
 * needs the key down for as long as the finger stays; a plain press would be reported only once
 * the finger lifts. The release names no button, since the player tracks a single held one.
 */
function PadButton({
  player,
  button,
  label,
  style,
  textStyle,
}: {
  player: GamePlayer;
  /**
   * Sent to the player, and also used for the accessibility label and the test ID, so the key
   * drawn as ▲ is found as UP.
   */
  button: EmulatorButton;
  label: string;
  style: object;
  textStyle?: object;
}) {
  // Taken from the player and not from the touch itself: when B takes over from a held A, A loses
  // its highlight at once, even with a finger still on it.
  const held = player.heldButton === button;
  // The held styles come last in each array so that they win over the key's own colours.
  return (
    <Pressable
      onPressIn={() => player.pressPadButton(button)}
      onPressOut={player.releasePadButton}
      style={[style, held && styles.held]}
      accessibilityRole="button"
      accessibilityLabel={button}
      testID={`games.player.pad.${button}`}
    >
      <Text style={[styles.padText, textStyle, held && styles.heldText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shoulder keys on top, then one row with the cross, the menu keys and the diamond of action keys.
 */
function Gamepad({ player }: { player: GamePlayer }) {
  // A plain function that returns elements, not a component: a component created here would be a
  // new type on each render, and React would remount its keys, cutting off a touch in progress.
  const pad = (button: EmulatorButton, label: string, style: object, textStyle?: object) => (
    <PadButton player={player} button={button} label={label} style={style} textStyle={textStyle} />
  );
  // The middle of the cross and the gap in the diamond are plain views. They take no touches and
  // only keep the left and right keys apart.
  return (
    <View style={styles.gamepad}>
      <View style={styles.shoulders}>
        {pad('L', 'L', styles.shoulder)}
        {pad('R', 'R', styles.shoulder)}
      </View>
      <View style={styles.controls}>
        <View style={styles.cross}>
          {pad('UP', '▲', styles.dpad)}
          <View style={styles.crossRow}>
            {pad('LEFT', '◀', styles.dpad)}
            <View style={[styles.dpad, styles.dpadCentre]} />
            {pad('RIGHT', '▶', styles.dpad)}
          </View>
          {pad('DOWN', '▼', styles.dpad)}
        </View>
        <View style={styles.menuButtons}>
          {pad('SELECT', 'SELECT', styles.menuButton, styles.menuText)}
          {pad('START', 'START', styles.menuButton, styles.menuText)}
        </View>
        <View style={styles.diamond}>
          {pad('X', 'X', styles.action)}
          <View style={styles.diamondRow}>
            {pad('Y', 'Y', styles.action)}
            <View style={styles.actionGap} />
            {pad('A', 'A', styles.action)}
          </View>
          {pad('B', 'B', styles.action)}
        </View>
      </View>
    </View>
  );
}

/**
 * Side of each arrow key and of the centre cell, so the cross measures 3 × 46 = 138 each way.
 */
const DPAD = 46;
/**
 * Diameter of an action key. The gap between Y and A is 8 less, 42, which makes the middle row 50
 * + 42 + 50 = 142 wide, with X and B centred above and below it.
 */
const ACTION = 50;

/**
 * The upper and lower parts share the same flex, so they split evenly what the 22-high hinge
 * leaves: a height of 822 gives 400 each. The notice keeps 56 from both sides because the close
 * button reaches 10 + 38 = 48 in from the right. A held key shrinks by a transform, which leaves
 * the layout alone: an action key is drawn 47 wide but still takes up 50, so its neighbours do not
 * move.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  upper: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center', backgroundColor: '#000' },
  webView: { flex: 1, backgroundColor: '#000' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeRow: { position: 'absolute', top: 14, left: 56, right: 56, alignItems: 'center' },
  notice: {
    color: colors.textPrimary,
    backgroundColor: 'rgba(15, 23, 42, 0.9)',
    borderColor: colors.surfaceBorderActive,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  hinge: {
    height: 22,
    backgroundColor: '#111827',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#1f2937',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hingeText: { color: colors.textMuted, fontSize: 10, letterSpacing: 3, fontWeight: '700' },
  lower: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
  },
  cloudBar: { flexDirection: 'row', gap: 10 },
  cloudButton: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 9,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  saveButton: { backgroundColor: 'rgba(2, 132, 199, 0.25)', borderColor: 'rgba(56, 189, 248, 0.5)' },
  loadButton: { backgroundColor: 'rgba(16, 185, 129, 0.18)', borderColor: 'rgba(16, 185, 129, 0.5)' },
  cloudText: { color: colors.textPrimary, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  gamepad: { flex: 1, justifyContent: 'space-evenly' },
  shoulders: { flexDirection: 'row', justifyContent: 'space-between' },
  shoulder: {
    width: 84,
    height: 34,
    borderRadius: 10,
    backgroundColor: '#1e293b',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cross: { alignItems: 'center' },
  crossRow: { flexDirection: 'row' },
  dpad: {
    width: DPAD,
    height: DPAD,
    backgroundColor: '#1e293b',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dpadCentre: { backgroundColor: '#0f172a' },
  menuButtons: { alignItems: 'center', gap: 14, transform: [{ rotate: '-20deg' }] },
  menuButton: {
    paddingHorizontal: 10,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#334155',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { fontSize: 10, letterSpacing: 1 },
  diamond: { alignItems: 'center' },
  diamondRow: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { width: ACTION - 8 },
  action: {
    width: ACTION,
    height: ACTION,
    borderRadius: ACTION / 2,
    backgroundColor: '#312e81',
    borderWidth: 1,
    borderColor: 'rgba(129, 140, 248, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  padText: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' },
  held: { backgroundColor: colors.cyan, borderColor: colors.cyan, transform: [{ scale: 0.94 }] },
  heldText: { color: '#0f172a' },
});
