/** Rules for files that another app shared with this one. */
import type { SharedFile } from '../services/native/KelosNativeStorage';

const IMAGE_EXTENSION = /\.(jpe?g|png|webp|gif|heic)$/i;
// C0 and C1 control characters and DEL.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The name a shared file is uploaded under. The name comes from another app: only its last
 * path segment is kept, so it cannot choose another folder on the server.
 */
export function uploadNameOf(name: string, now: number = Date.now()): string {
  const lastSegment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = lastSegment.replace(CONTROL_CHARACTERS, '');
  return clean === '' || clean === '.' || clean === '..' ? `partage_${now}` : clean;
}

export function isImageFile(file: SharedFile, uploadName: string): boolean {
  return file.type.startsWith('image/') || IMAGE_EXTENSION.test(uploadName);
}

export function fileMark(type: string): string {
  if (type.startsWith('image/')) return '🖼️';
  if (type.startsWith('video/')) return '🎬';
  return '📄';
}
