/** The sample photo library: records in the wire shape, images drawn on demand. */
import { landscapePng } from './images';
import { mimeOf } from './files';

export interface SamplePhoto {
  id: string;
  filename: string;
  path: string;
  url: string;
  thumbnailUrl: string;
  mimeType: string;
  /**
   * An ISO string in UTC, as both generators below produce it with toISOString.
   */
  dateTaken: string;
  sizeBytes: number;
  width?: number;
  height?: number;
  camera?: string;
  location?: { lat: number; lng: number; placeName: string };
  isFavorite: boolean;
  tags: string[];
  /**
   * The id belongs to one appearance in one photo, not to a person: in the samples Camille is f-1,
   * f-3 and f-5. Match people by name.
   */
  faces: { id: string; name: string; box: { x: number; y: number; width: number; height: number } }[];
  albumIds: string[];
  ownerUsername: string;
  /** Bytes of an uploaded photo; sample photos are drawn instead. */
  bytes?: Buffer;
  /** The drawing a generated photo shares with others (its id otherwise). */
  art?: string;
}

const DAY = 86_400_000;

/**
 * Fills in the fields that follow from others, so that callers cannot set them out of step with
 * the id, owner or filename. The id is encoded to stay a single URL segment whatever characters it
 * holds.
 */
export function photoRecord(fields: Omit<SamplePhoto, 'url' | 'thumbnailUrl' | 'mimeType' | 'path'> & { folder: string }): SamplePhoto {
  // Takes folder out of the spread: it serves to build the path and is not a field of the record.
  const { folder, ...rest } = fields;
  return {
    ...rest,
    path: `/users/${fields.ownerUsername}/Pictures/${folder}/${fields.filename}`,
    url: `/api/v1/media/photos/${encodeURIComponent(fields.id)}/full`,
    thumbnailUrl: `/api/v1/media/photos/${encodeURIComponent(fields.id)}/thumb`,
    mimeType: mimeOf(fields.filename),
  };
}

export function samplePhotos(now = Date.now()): SamplePhoto[] {
  const at = (daysAgo: number, hour: number) => {
    const d = new Date(now - daysAgo * DAY);
    // Sets the hour in the machine's local zone, while toISOString writes UTC. Hour 9 in a zone
    // two hours ahead comes out as 07:12.
    d.setHours(hour, 12, 0, 0);
    return d.toISOString();
  };
  const face = (id: string, name: string) => ({ id, name, box: { x: 0.31, y: 0.22, width: 0.18, height: 0.24 } });
  // Column order: id, filename, days ago, local hour, camera, favourite, tags, faces, folder. An
  // undefined camera leaves the key out of the record.
  const rows: [string, string, number, number, string | undefined, boolean, string[], ReturnType<typeof face>[], string][] = [
    ['ph-0001', 'IMG_2041.png', 0, 9, 'Pixel 8', true, ['plage', 'été'], [face('f-1', 'Camille')], 'Camera'],
    ['ph-0002', 'IMG_2039.png', 0, 8, 'Pixel 8', false, ['plage'], [], 'Camera'],
    ['ph-0003', 'IMG_2031.png', 1, 19, 'Pixel 8', false, ['coucher de soleil'], [face('f-2', 'Luc'), face('f-3', 'Camille')], 'Camera'],
    ['ph-0004', 'Screenshot_20261102.png', 1, 14, undefined, false, [], [], 'Screenshots'],
    ['ph-0005', 'IMG_1987.png', 4, 11, 'Fujifilm X-T5', true, ['montagne', 'randonnée'], [face('f-4', 'Luc')], 'Camera'],
    ['ph-0006', 'IMG_1950.png', 12, 16, 'Fujifilm X-T5', false, ['famille'], [face('f-5', 'Camille'), face('f-6', 'Inès')], 'Camera'],
    ['ph-0007', 'WA-20261015.png', 19, 20, undefined, false, ['anniversaire'], [face('f-7', 'Inès')], 'WhatsApp'],
    ['ph-0008', 'IMG_1802.png', 45, 10, 'Pixel 8', false, ['marché', 'ville'], [], 'Camera'],
  ];
  // The size comes from the last two characters of the id, which must therefore be digits: ph-0001
  // gives 1,800,000 + 73,421 = 1,873,421 bytes. The plage tag decides album membership, so the
  // first two photos land in alb-vacances.
  return rows.map(([id, filename, days, hour, camera, isFavorite, tags, faces, folder]) =>
    photoRecord({
      id,
      filename,
      folder,
      dateTaken: at(days, hour),
      sizeBytes: 1_800_000 + Number(id.slice(-2)) * 73_421,
      width: 4032,
      height: 3024,
      ...(camera ? { camera } : {}),
      ...(id === 'ph-0001' ? { location: { lat: 43.4832, lng: -1.5586, placeName: 'Biarritz' } } : {}),
      isFavorite,
      tags,
      faces,
      albumIds: tags.includes('plage') ? ['alb-vacances'] : [],
      ownerUsername: 'alice',
    }),
  );
}

/** Width and height of PNG bytes, else nothing. */
export function pngSize(bytes: Buffer): { width: number; height: number } | Record<string, never> {
  // The height field ends at byte 24, hence the minimum length. Other input gives an empty object,
  // which can be spread into a record without adding keys.
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('latin1', 12, 16) !== 'IHDR') return {};
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Shared by all callers for the life of the process, with no eviction. The stored buffers are
 * handed out directly, so nobody may write into them.
 */
const drawn = new Map<string, Buffer>();

/** The image of a photo: its uploaded bytes, else a drawn landscape (thumbnails 160x120, full 640x480). */
export function photoImage(photo: SamplePhoto, size: 'thumb' | 'full'): Buffer {
  // An upload is returned unchanged for both sizes and bypasses the cache.
  if (photo.bytes) return photo.bytes;
  const seed = photo.art ?? photo.id;
  // The size is part of the key because each seed has two drawings. The 24 seeds of photoLibrary
  // thus add at most 48 entries, however many photos it makes.
  const key = `${seed}:${size}`;
  let png = drawn.get(key);
  if (!png) {
    png = size === 'thumb' ? landscapePng(seed, 160, 120) : landscapePng(seed, 640, 480);
    drawn.set(key, png);
  }
  return png;
}

/**
 * A large library for the gallery's scrolling: `count` photos, a few a day going back from
 * now, with tags, faces and favourites spread over them; 24 drawings shared by all.
 */
export function photoLibrary(count: number, now = Date.now()): SamplePhoto[] {
  const places = ['plage', 'montagne', 'ville', 'forêt', 'lac', 'marché'];
  const people = ['Camille', 'Luc', 'Inès', 'Noé'];
  const photos: SamplePhoto[] = [];
  for (let i = 0; i < count; i++) {
    const id = `lib-${String(i + 1).padStart(5, '0')}`;
    const taken = new Date(now - Math.floor(i / 7) * DAY);
    // Seven photos a day, from 20:05 down to 08:05 in steps of two hours. Index 6 is the last of
    // the first day and index 7 starts the day before at 20:05, so the list runs from newest to
    // oldest.
    taken.setHours(20 - (i % 7) * 2, 5, 0, 0);
    // Traits repeat at different intervals, so they combine in varied ways: index 10 has a face
    // (Inès) and the tag lac, but no camera and no favourite. Since 24 is a multiple of the six
    // places, photos sharing a drawing also share their tag.
    photos.push({
      ...photoRecord({
        id,
        filename: `IMG_${String(90000 - i)}.png`,
        folder: 'Camera',
        dateTaken: taken.toISOString(),
        sizeBytes: 1_500_000 + (i % 97) * 10_007,
        width: 4032,
        height: 3024,
        ...(i % 3 === 0 ? { camera: 'Pixel 8' } : {}),
        isFavorite: i % 11 === 0,
        tags: [places[i % places.length]!],
        faces: i % 5 === 0 ? [{ id: `lf-${i}`, name: people[i % people.length]!, box: { x: 0.3, y: 0.2, width: 0.2, height: 0.25 } }] : [],
        albumIds: [],
        ownerUsername: 'alice',
      }),
      art: `art-${i % 24}`,
    });
  }
  return photos;
}
