import { z } from 'zod';

import { defaultList } from './internal.js';

export const ContainerStateEnum = z.enum(['running', 'stopped', 'paused', 'restarting', 'dead', 'created']);
export type ContainerState = z.infer<typeof ContainerStateEnum>;

export const ContainerPortMappingSchema = z.object({
  privatePort: z.number(),
  publicPort: z.number().optional(),
  type: z.string().default('tcp'),
});
export type ContainerPortMapping = z.infer<typeof ContainerPortMappingSchema>;

export const ContainerVolumeMappingSchema = z.object({
  hostPath: z.string(),
  containerPath: z.string(),
  mode: z.enum(['rw', 'ro']).default('rw'),
});
export type ContainerVolumeMapping = z.infer<typeof ContainerVolumeMappingSchema>;

export const ContainerEnvVarSchema = z.object({
  key: z.string(),
  value: z.string(),
});
export type ContainerEnvVar = z.infer<typeof ContainerEnvVarSchema>;

export const ContainerProxyConfigSchema = z.object({
  enabled: z.boolean().default(false),
  domain: z.string().default(''),
  port: z.number().default(80),
  ssl: z.boolean().default(true),
  forceHttps: z.boolean().default(true),
  hsts: z.boolean().default(true),
  webSocket: z.boolean().default(true),
});
export type ContainerProxyConfig = z.infer<typeof ContainerProxyConfigSchema>;

export const AdvancedDeployPayloadSchema = z.object({
  name: z.string().min(1).max(128),
  image: z.string().min(1),
  tag: z.string().default('latest'),
  restartPolicy: z.enum(['no', 'always', 'on-failure', 'unless-stopped']).default('unless-stopped'),
  privileged: z.boolean().default(false),
  network: z.string().default('bridge'),
  ports: defaultList(ContainerPortMappingSchema),
  volumes: defaultList(ContainerVolumeMappingSchema),
  env: defaultList(ContainerEnvVarSchema),
  resources: z
    .object({
      cpuLimit: z.number().optional(),
      memoryLimitMb: z.number().optional(),
      memoryReservationMb: z.number().optional(),
    })
    .optional(),
  reverseProxy: ContainerProxyConfigSchema.optional(),
});
export type AdvancedDeployPayload = z.infer<typeof AdvancedDeployPayloadSchema>;

export const ContainerInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  image: z.string(),
  state: ContainerStateEnum,
  status: z.string(),
  created: z.number(),
  ports: z.array(ContainerPortMappingSchema),
  cpuUsagePercentage: z.number().optional(),
  memoryUsageBytes: z.number().optional(),
  networkRxBytes: z.number().optional(),
  networkTxBytes: z.number().optional(),
  pids: z.number().optional(),
});
export type ContainerInfo = z.infer<typeof ContainerInfoSchema>;

export const DockerImageInfoSchema = z.object({
  id: z.string(),
  repoTags: z.array(z.string()),
  size: z.number(),
  created: z.number(),
  inUse: z.boolean(),
  virtualSize: z.number().optional(),
});
export type DockerImageInfo = z.infer<typeof DockerImageInfoSchema>;

export const DockerVolumeInfoSchema = z.object({
  name: z.string(),
  driver: z.string(),
  mountpoint: z.string(),
  scope: z.string().optional(),
  sizeBytes: z.number().optional(),
  usedByContainers: defaultList(z.string()),
});
export type DockerVolumeInfo = z.infer<typeof DockerVolumeInfoSchema>;

export const DockerNetworkInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  driver: z.string(),
  scope: z.string(),
  internal: z.boolean().default(false),
  subnet: z.string().optional(),
  gateway: z.string().optional(),
  connectedContainers: defaultList(z.string()),
});
export type DockerNetworkInfo = z.infer<typeof DockerNetworkInfoSchema>;

export const DockerSystemSummarySchema = z.object({
  containersTotal: z.number(),
  containersRunning: z.number(),
  containersStopped: z.number(),
  imagesCount: z.number(),
  volumesCount: z.number(),
  networksCount: z.number(),
  cpuPercentage: z.number(),
  memoryUsedBytes: z.number(),
  memoryTotalBytes: z.number(),
});
export type DockerSystemSummary = z.infer<typeof DockerSystemSummarySchema>;

export const ComposeStackInfoSchema = z.object({
  name: z.string(),
  status: z.enum(['running', 'exited', 'partial', 'unknown']),
  composePath: z.string(),
  servicesCount: z.number(),
  updatedAt: z.number(),
  services: z.array(z.string()).optional(),
});
export type ComposeStackInfo = z.infer<typeof ComposeStackInfoSchema>;

export const DockerComposeImportPayloadSchema = z.object({
  stackName: z.string().min(1),
  sourceType: z.enum(['file', 'text', 'url']),
  rawContent: z.string().optional(),
  url: z.string().optional(),
  autoStart: z.boolean().default(true),
});
export type DockerComposeImportPayload = z.infer<typeof DockerComposeImportPayloadSchema>;
