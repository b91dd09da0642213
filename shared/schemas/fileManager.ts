/*
 * Zod schemas for file entries, storage locations and the payloads that list, create, write and
 * rename files, each with its inferred type. Defaults are filled while parsing, so code that takes
 * the parsed value sees a path or an encoding even when the sender left it out.
 */
import { z } from 'zod';

export const FileItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  path: z.string(),
  isDirectory: z.boolean(),
  sizeBytes: z.number(),
  extension: z.string().optional(),
  mimeType: z.string().optional(),
  modifiedAt: z.number(),
  createdAt: z.number().optional(),
  itemCount: z.number().optional(),
});
export type FileItem = z.infer<typeof FileItemSchema>;

/**
 * An empty object validates to the path "/".
 */
export const FileListPayloadSchema = z.object({
  path: z.string().default('/'),
});
export type FileListPayload = z.infer<typeof FileListPayloadSchema>;

// The server joins folderName onto parentPath: a separator, NUL or a dot segment would leave the parent.
const isSingleName = (name: string) => !/[/\0]/.test(name) && name !== '.' && name !== '..';

export const MkdirPayloadSchema = z.object({
  parentPath: z.string().default('/'),
  folderName: z
    .string()
    .min(1)
    .max(255)
    .refine(isSingleName, 'A folder name cannot contain "/" or NUL, nor be "." or ".."'),
});
export type MkdirPayload = z.infer<typeof MkdirPayloadSchema>;

/**
 * The path must not be empty but the content may be, so an empty file can be written.
 */
export const FileWritePayloadSchema = z.object({
  path: z.string().min(1),
  content: z.string(),
  encoding: z.enum(['utf8', 'base64']).default('utf8'),
});
export type FileWritePayload = z.infer<typeof FileWritePayloadSchema>;

/**
 * Both are whole paths, so separators are allowed, unlike in folderName.
 */
export const FileRenamePayloadSchema = z.object({
  oldPath: z.string().min(1),
  newPath: z.string().min(1),
});
export type FileRenamePayload = z.infer<typeof FileRenamePayloadSchema>;

export const StorageLocationSchema = z.object({
  id: z.string(),
  name: z.string(),
  path: z.string(),
  type: z.enum(['volume', 'pool', 'folder']),
  icon: z.string().optional(),
  totalBytes: z.number().optional(),
  usedBytes: z.number().optional(),
});
export type StorageLocation = z.infer<typeof StorageLocationSchema>;
