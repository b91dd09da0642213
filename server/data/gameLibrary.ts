/**
 * More games for the library screen: other platforms and series, so the console shelves,
 * the series sections and the console filter have something to show. Their ROMs are the
 * generic cartridge image of the data module; only the NES and Mega Drive games are played.
 */
import type { SampleGame } from './games';

export function moreSampleGames(): SampleGame[] {
  const game = (
    g: Omit<SampleGame, 'rating' | 'isFavorite' | 'lastPlayedAt' | 'developer' | 'description'> &
      Partial<SampleGame>,
  ): SampleGame => ({
    rating: 4,
    isFavorite: false,
    lastPlayedAt: null,
    developer: 'Studio Ardoise',
    description: '',
    ...g,
  });
  return [
    game({
      id: 'g-kelos-tactics',
      title: 'Kelos Tactics',
      platform: 'snes',
      romFilename: 'kelos-tactics.sfc',
      series: 'Kelos Saga',
      releaseYear: '2026',
      genre: 'Stratégie',
    }),
    game({
      id: 'g-ether-1',
      title: "Chroniques d'Éther",
      platform: 'gb',
      romFilename: 'ether-1.gb',
      series: " Chroniques d'Éther ",
      releaseYear: '2021',
      genre: 'RPG',
    }),
    game({
      id: 'g-ether-2',
      title: "Chroniques d'Éther II",
      platform: 'gbc',
      romFilename: 'ether-2.gbc',
      series: "Chroniques d'Éther",
      releaseYear: '2023',
      genre: 'RPG',
    }),
    game({
      id: 'g-pixel-rally-adv',
      title: 'Pixel Rally Advance',
      platform: 'gba',
      romFilename: 'pixel-rally-adv.gba',
      series: 'Pixel Rally',
      releaseYear: '2024',
      genre: 'Course',
    }),
    game({
      id: 'g-lune-rousse',
      title: 'Lune Rousse',
      platform: 'psx',
      romFilename: 'lune-rousse.chd',
      releaseYear: '',
      genre: '',
    }),
  ];
}
