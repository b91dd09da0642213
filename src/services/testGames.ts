/** A library record for tests of the games' code: every required field, `extra` over them. */
import type { GameItem } from '@kelos/contracts';

export function testGame(extra: Omit<Partial<GameItem>, 'platform'> & { platform?: string } = {}): GameItem {
  return {
    id: 'g1',
    title: 'Jeu g1',
    platform: 'nes',
    romPath: '/Games/NES/g1.nes',
    romFilename: 'g1.nes',
    sizeBytes: 10,
    coverUrl: '/api/v1/games/cover/g1',
    hasSave: false,
    saveUpdatedAt: null,
    lastPlayedAt: null,
    isFavorite: false,
    rating: 4,
    ...extra,
  } as GameItem;
}
