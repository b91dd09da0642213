/*
 * Describes virtual machines, their hardware and snapshots, host resource totals, ISO images and
 * the request bodies that act on them. Request schemas put tight limits on sizes and names, while
 * the schemas for reported data are looser. Small enums are declared first and reused, so a
 * request and the record it leads to accept the same words. The nested hardware schema must stand
 * before the machine schema that uses it.
 */
import { z } from 'zod';

import { defaultList, httpUrl } from './internal.js';

/**
 * Shared by the create body and the machine record; a value added here is accepted by both.
 */
const osType = z.enum(['linux', 'windows', 'freebsd', 'other']);
const networkMode = z.enum(['bridge', 'nat', 'isolated']);
const diskFormat = z.enum(['qcow2', 'raw']);
/**
 * Used for a stored image and for a download request, so 'sha1' is refused in either.
 */
const checksumType = z.enum(['md5', 'sha256']);

export const VmStateEnum = z.enum(['running', 'stopped', 'paused', 'suspended', 'creating', 'error']);
export type VmState = z.infer<typeof VmStateEnum>;

export const VmSnapshotSchema = z.object({
  id: z.string(),
  vmId: z.string(),
  name: z.string(),
  description: z.string().optional(),
  createdAt: z.number(),
  sizeBytes: z.number().default(0),
});
export type VmSnapshot = z.infer<typeof VmSnapshotSchema>;

/**
 * Parses from an empty object to a q35 machine with virtio graphics, a bridged network and a qcow2
 * disk that boots from 'hd' before 'cdrom'. List order matters, as it is the boot order.
 */
export const VmHardwareConfigSchema = z.object({
  chipset: z.enum(['q35', 'i440fx']).default('q35'),
  graphics: z.enum(['virtio', 'qxl', 'vga']).default('virtio'),
  networkMode: networkMode.default('bridge'),
  bootOrder: defaultList(z.enum(['hd', 'cdrom', 'network']), ['hd', 'cdrom']),
  diskFormat: diskFormat.default('qcow2'),
  isoPath: z.string().optional(),
});
export type VmHardwareConfig = z.infer<typeof VmHardwareConfigSchema>;

/**
 * Has lower limits but no upper ones: a machine with 64 vcpus is valid here, although
 * CreateVmPayloadSchema stops at 32. hardware may be absent and then stays absent; when present,
 * even as an empty object, its own defaults are filled in.
 */
export const VirtualMachineInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  osType,
  osName: z.string(),
  state: VmStateEnum,
  vcpus: z.number().min(1),
  memoryMB: z.number().min(512),
  diskSizeBytes: z.number(),
  ipAddress: z.string().optional(),
  vncPort: z.number().optional(),
  spicePort: z.number().optional(),
  cpuUsagePercentage: z.number().optional(),
  memoryUsagePercentage: z.number().optional(),
  uptimeSeconds: z.number().optional(),
  hardware: VmHardwareConfigSchema.optional(),
  snapshotsCount: z.number().default(0),
  created: z.number(),
});
export type VirtualMachineInfo = z.infer<typeof VirtualMachineInfoSchema>;

export const VmActionPayloadSchema = z.object({
  action: z.enum(['start', 'stop', 'force-stop', 'restart', 'pause', 'resume', 'delete']),
});
export type VmActionPayload = z.infer<typeof VmActionPayloadSchema>;

/**
 * The disk size is given in GB here but in bytes in VirtualMachineInfoSchema, so code turning one
 * into the other has to convert. networkMode and diskFormat have no default at this point: left
 * out, they stay undefined for the receiving code to decide.
 */
export const CreateVmPayloadSchema = z.object({
  name: z.string().min(2).max(64),
  osType,
  osName: z.string(),
  vcpus: z.number().min(1).max(32).default(2),
  memoryMB: z.number().min(512).max(65536).default(2048),
  diskSizeGB: z.number().min(5).max(2000).default(20),
  isoPath: z.string().optional(),
  networkMode: networkMode.optional(),
  diskFormat: diskFormat.optional(),
  autostart: z.boolean().optional(),
});
export type CreateVmPayload = z.infer<typeof CreateVmPayloadSchema>;

/**
 * One letter is enough for a snapshot name, whereas a machine name needs two; both stop at 64.
 */
export const CreateSnapshotPayloadSchema = z.object({
  name: z.string().min(1).max(64),
  description: z.string().optional(),
});
export type CreateSnapshotPayload = z.infer<typeof CreateSnapshotPayloadSchema>;

export const VmResourceStatsSchema = z.object({
  totalHostCores: z.number(),
  allocatedCores: z.number(),
  totalHostRamMB: z.number(),
  allocatedRamMB: z.number(),
  runningVmsCount: z.number(),
  totalVmsCount: z.number(),
});
export type VmResourceStats = z.infer<typeof VmResourceStatsSchema>;

export const IsoItemSchema = z.object({
  name: z.string(),
  path: z.string(),
  sizeBytes: z.number(),
  modifiedAt: z.number(),
  checksum: z.string().optional(),
  checksumType: checksumType.optional(),
});
export type IsoItem = z.infer<typeof IsoItemSchema>;

/**
 * httpUrl limits the address to web schemes, since the server fetches it. checksum and
 * checksumType are independent, so one can arrive without the other.
 */
export const DownloadIsoPayloadSchema = z.object({
  url: httpUrl(),
  name: z.string().min(1).max(128),
  checksum: z.string().optional(),
  checksumType: checksumType.optional(),
});
export type DownloadIsoPayload = z.infer<typeof DownloadIsoPayloadSchema>;

/**
 * progress must lie within 0 to 100 and is not derived from the byte counts; whoever builds the
 * record keeps them consistent. error is optional whatever the status.
 */
export const IsoDownloadProgressSchema = z.object({
  id: z.string(),
  name: z.string(),
  progress: z.number().min(0).max(100),
  bytesDownloaded: z.number(),
  totalBytes: z.number(),
  status: z.enum(['downloading', 'verifying', 'completed', 'error']),
  error: z.string().optional(),
});
export type IsoDownloadProgress = z.infer<typeof IsoDownloadProgressSchema>;
