/** An EPUB chapter's markup read as the reader shows it: plain text and its images' addresses. */

export const CHAPTER_END = 'Fin du chapitre.';

const REMOVED_ELEMENTS = ['head', 'metadata', 'package', 'style', 'script'];

/** The chapter's text: declarations and non-text elements dropped, tags as breaks or spaces. */
export function chapterText(markup: string): string {
  let text = markup.replace(/<\?xml[\s\S]*?\?>/gi, '').replace(/<!DOCTYPE[\s\S]*?>/gi, '');
  for (const name of REMOVED_ELEMENTS) {
    text = text.replace(new RegExp(`<${name}\\b[\\s\\S]*?</${name}\\s*>`, 'gi'), '');
  }
  return (
    text
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/p\s*>/gi, '\n\n')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      // Last, so that an escaped entity ("&amp;quot;") stays as written.
      .replace(/&amp;/g, '&')
      .replace(/\n(?:[^\S\n]*\n){2,}/g, '\n\n')
      .trim()
  );
}

/** Addresses of the chapter's images in order: absolute as given, else on the server; no data URLs. */
export function chapterImages(markup: string, baseUrl: string): string[] {
  const images: string[] = [];
  for (const tag of markup.match(/<(?:img|image)\b[^>]*>/gi) ?? []) {
    const value = /(?:src|xlink:href)=(["'])(.*?)\1/i.exec(tag)?.[2]?.replace(/&amp;/g, '&');
    if (!value || value.startsWith('data:')) continue;
    images.push(value.startsWith('http') ? value : `${baseUrl}${value.startsWith('/') ? '' : '/'}${value}`);
  }
  return images;
}

export interface Chapter {
  text: string;
  images: string[];
}

/** What the reader shows for a chapter's markup. */
export function readChapter(markup: string, baseUrl: string): Chapter {
  const images = chapterImages(markup, baseUrl);
  const text = chapterText(markup);
  return { images, text: text !== '' ? text : images.length > 0 ? '' : CHAPTER_END };
}
