// Test page: the game player alone, opened from a plain list of the signed-in user's library.
import React, { useEffect, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import type { GameItem } from '@kelos/contracts';
import { apiClient } from '../../src/services/MobileApiClient';
import { realmStore } from '../../src/services/RealmLocalStore';
import { GamePlayerDialog } from '../../src/views/games/GamePlayerDialog';
import { useGamePlayer } from '../../src/views/games/useGamePlayer';

/**
 * Runs while the module loads, before the component mounts, so the library request already has its
 * address and token. A profile without a token sets null; with no profile the client is left as it
 * is and the page still renders.
 */
const profile = realmStore.getActiveProfile();
if (profile) {
  apiClient.setBaseUrl(profile.url);
  apiClient.setToken(profile.token ?? null);
}

function Harness() {
  const [games, setGames] = useState<GameItem[]>([]);
  const [libraryNotice, setLibraryNotice] = useState('');
  // The player reports through this setter, which puts its notices in the text above the list,
  // outside the dialog.
  const player = useGamePlayer({ setLibraryNotice });
  useEffect(() => {
    // The second argument to `then` handles a failed request by showing an empty list, so the page
    // has no error state of its own.
    apiClient.fetchGamesLibrary().then(setGames, () => setGames([]));
  }, []);
  return (
    <View style={{ flex: 1, padding: 12 }}>
      <Text testID="harness.libraryNotice" style={{ color: '#fca5a5' }}>
        {libraryNotice}
      </Text>
      {games.map((g) => (
        <Pressable key={g.id} testID={`harness.game.${g.id}`} onPress={() => void player.openGame(g)} style={{ padding: 10, margin: 4, backgroundColor: '#1e293b' }}>
          <Text style={{ color: '#fff' }}>{g.title}</Text>
        </Pressable>
      ))}
      <GamePlayerDialog player={player} />
    </View>
  );
}

AppRegistry.registerComponent('GamePlayerHarness', () => Harness);
AppRegistry.runApplication('GamePlayerHarness', { rootTag: document.getElementById('root') });
