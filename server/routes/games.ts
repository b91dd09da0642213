/*
 * Serves the game library, its artwork and ROMs, and keeps each game's save with a short history.
 * Two families of save routes, one answering bytes and one JSON, share the same handlers and the
 * same `state.saves` record, so a save stored through one is read through the other. Storing or
 * restoring moves the current save into the snapshots before replacing it. ROM bytes are built on
 * first use and cached.
 */
import { HttpError, type RequestContext, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { gameRecord, romOf, type GameSaves, type SaveState } from '../data/games';
import { isPlainName } from '../data/files';
import { posterPng } from '../data/images';
import { binary, decodeBase64, field, notFound, ok, param } from './common';

/**
 * Compared with the decoded size, 16,777,216 bytes; the Base64 text that carries it is about a
 * third longer.
 */
const MAX_SAVE_BYTES = 16 * 1024 * 1024;
const KEPT_SNAPSHOTS = 5;

/**
 * Held by the module and keyed by game id, so it outlives any one state and is shared by every
 * registration in the process.
 */
const roms = new Map<string, Buffer>();

export function registerGameRoutes(router: Router, state: SampleState): void {
  const gameOf = (ctx: RequestContext) => {
    const game = state.games.find((g) => g.id === param(ctx));
    if (!game) throw notFound('Jeu introuvable');
    return game;
  };
  const romFor = (game: SampleState['games'][number]) => {
    let rom = roms.get(game.id);
    if (!rom) roms.set(game.id, (rom = romOf(game)));
    return rom;
  };
  // Creates the record on first use, so it is kept for the handlers that write; the reading ones
  // call `state.saves.get` and leave the map alone.
  const savesOf = (id: string): GameSaves => {
    let saves = state.saves.get(id);
    if (!saves) state.saves.set(id, (saves = { snapshots: [] }));
    return saves;
  };
  // Describes snapshots without their bytes, giving only the size. A game with no record yields an
  // empty list.
  const snapshotList = (saves: GameSaves | undefined) =>
    (saves?.snapshots ?? []).map(({ id, filename, updatedAt, data }) => ({ id, filename, createdAt: updatedAt, sizeBytes: data.length }));

  // Listing needs each ROM's size, so the first call builds every ROM not yet cached.
  router.add('GET', '/api/v1/games/library', () =>
    ok(state.games.map((g) => gameRecord(g, state.saves.get(g.id), romFor(g).length))),
  );

  router.add('GET', '/api/v1/games/series-backgrounds', () => ok(Object.fromEntries(state.seriesBackgrounds)));
  router.add('PUT', '/api/v1/games/series-backgrounds', (ctx) => {
    const series = field(ctx.body, 'series');
    const url = field(ctx.body, 'backgroundUrl');
    if (typeof series !== 'string' || !series.trim()) throw new HttpError(400, 'Nom de série requis', 'VALIDATION_ERROR');
    // Accepts http(s) addresses, paths with a single leading slash and inline images.
    // "//host/a.png" is refused because a browser would read it as an address on another host.
    if (typeof url !== 'string' || !/^(https?:\/\/|\/(?!\/)|data:image\/)/i.test(url)) {
      throw new HttpError(400, "Adresse d'image invalide", 'VALIDATION_ERROR');
    }
    state.seriesBackgrounds.set(series, url);
    return ok();
  });
  // The picture is drawn from the name in the path with no lookup, so an unknown series gets an
  // image too, not a 404.
  router.add('GET', /^\/api\/v1\/games\/series-backgrounds\/image\/([^/]+)$/, (ctx) => ({
    raw: { contentType: 'image/png', data: posterPng(param(ctx), 360, 200) },
  }));

  router.add('GET', /^\/api\/v1\/games\/rom\/([^/]+)$/, (ctx) => {
    const game = gameOf(ctx);
    return binary(ctx, romFor(game), 'application/octet-stream', {
      'Content-Disposition': `attachment; filename="${game.romFilename}"`,
    });
  });
  router.add('GET', /^\/api\/v1\/games\/cover\/([^/]+)$/, (ctx) => {
    const game = gameOf(ctx);
    return { raw: { contentType: 'image/png', data: posterPng(game.title, 160, 224) } };
  });

  // Save states, on the current route (bytes) and the older one (JSON).
  const currentSave = (ctx: RequestContext): SaveState => {
    // An unknown game and a game without a save both answer 404, with different messages.
    const current = state.saves.get(gameOf(ctx).id)?.current;
    if (!current) throw notFound('Aucune sauvegarde sur le serveur');
    return current;
  };
  // All checks run before `savesOf`, so a refused upload leaves the current save and its history
  // untouched.
  const storeSave = (ctx: RequestContext) => {
    const game = gameOf(ctx);
    const data = decodeBase64(field(ctx.body, 'base64Data'));
    // `decodeBase64` returns an empty Buffer for empty text, so the length is tested as well as
    // null.
    if (!data || data.length === 0) throw new HttpError(400, 'Sauvegarde Base64 invalide', 'VALIDATION_ERROR');
    if (data.length > MAX_SAVE_BYTES) throw new HttpError(413, 'Sauvegarde trop volumineuse', 'PAYLOAD_TOO_LARGE');
    const name = field(ctx.body, 'filename');
    // The name is optional, but one that is sent must be plain; without it the file is named after
    // the game's id.
    if (name !== undefined && !isPlainName(name)) throw new HttpError(400, 'Nom de fichier invalide', 'VALIDATION_ERROR');
    const saves = savesOf(game.id);
    if (saves.current) {
      // Newest first, which is what lets the cut below drop the oldest.
      saves.snapshots.unshift({ ...saves.current, id: `snap-${Date.now().toString(36)}-${saves.snapshots.length}` });
      // With 5 kept, a further one makes 6 and the last is cut. `Math.min` matters for shorter
      // lists: assigning 5 to a list of 2 would add empty slots.
      saves.snapshots.length = Math.min(saves.snapshots.length, KEPT_SNAPSHOTS);
    }
    saves.current = { data, filename: typeof name === 'string' ? name : `${game.id}.srm`, updatedAt: Date.now() };
    return ok({ sizeBytes: data.length, updatedAt: saves.current.updatedAt });
  };
  const restore = (ctx: RequestContext) => {
    const game = gameOf(ctx);
    const snapshotId = field(ctx.body, 'snapshotId');
    const saves = savesOf(game.id);
    const index = saves.snapshots.findIndex((s) => s.id === snapshotId);
    if (index < 0) throw notFound('Instantané introuvable');
    // The snapshot is taken out before the current save is put in front, since that insertion
    // would shift `index` by one. One out and at most one in also means the list cannot grow, so
    // no cut is needed.
    const [snapshot] = saves.snapshots.splice(index, 1);
    // The "-r" ending keeps this id apart from those of `storeSave`, which end in a number.
    if (saves.current) saves.snapshots.unshift({ ...saves.current, id: `snap-${Date.now().toString(36)}-r` });
    // The restored bytes get the present time, not the snapshot's, so they count as the latest
    // save.
    saves.current = { data: snapshot!.data, filename: snapshot!.filename, updatedAt: Date.now() };
    return ok({ restoredFrom: snapshot!.id, updatedAt: saves.current.updatedAt });
  };

  router.add('GET', /^\/api\/v1\/games\/saves\/([^/]+)$/, (ctx) => {
    const save = currentSave(ctx);
    return binary(ctx, save.data, 'application/octet-stream', {
      'Last-Modified': new Date(save.updatedAt).toUTCString(),
      'Content-Disposition': `attachment; filename="${save.filename}"`,
    });
  });
  router.add('POST', /^\/api\/v1\/games\/saves\/([^/]+)$/, storeSave);
  router.add('GET', /^\/api\/v1\/games\/saves\/([^/]+)\/snapshots$/, (ctx) => ok(snapshotList(state.saves.get(gameOf(ctx).id))));
  router.add('POST', /^\/api\/v1\/games\/saves\/([^/]+)\/restore$/, restore);

  router.add('GET', /^\/api\/v1\/games\/([^/]+)\/save$/, (ctx) => {
    const save = currentSave(ctx);
    return ok({ base64Data: save.data.toString('base64'), filename: save.filename, updatedAt: save.updatedAt, sizeBytes: save.data.length });
  });
  // The game id is the first captured group in both route families, so `storeSave` and `restore`
  // work unchanged for either.
  router.add('POST', /^\/api\/v1\/games\/([^/]+)\/save$/, storeSave);
  router.add('GET', /^\/api\/v1\/games\/([^/]+)\/saves$/, (ctx) => {
    const saves = state.saves.get(gameOf(ctx).id);
    // A known game without a save answers false, 0, null and an empty list here, where the routes
    // that fetch the save itself answer 404.
    return ok({
      hasSave: Boolean(saves?.current),
      sizeBytes: saves?.current?.data.length ?? 0,
      updatedAt: saves?.current?.updatedAt ?? null,
      snapshots: snapshotList(saves),
    });
  });
  router.add('POST', /^\/api\/v1\/games\/([^/]+)\/saves\/restore$/, restore);
}
