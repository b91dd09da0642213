import { z } from 'zod';

const SSL_PROVIDERS = ['LETS_ENCRYPT', 'CUSTOM', 'SELF_SIGNED', 'NONE'] as const;

export const ServiceTargetEnum = z.enum(['SSH', 'SFTP', 'SMB', 'WEBDAV', 'CUSTOM']);
export type ServiceTarget = z.infer<typeof ServiceTargetEnum>;

export const DomainRouteStatusEnum = z.enum(['ACTIVE', 'INACTIVE', 'ERROR']);
export type DomainRouteStatus = z.infer<typeof DomainRouteStatusEnum>;

export const DomainRouteSchema = z.object({
  id: z.string(),
  domain: z.string().min(2),
  path: z.string().optional(),
  targetService: ServiceTargetEnum,
  targetPort: z.number().int().min(1).max(65535),
  sslEnabled: z.boolean().default(true),
  sslProvider: z.enum(SSL_PROVIDERS).default('LETS_ENCRYPT'),
  status: DomainRouteStatusEnum.default('ACTIVE'),
  lastDnsCheck: z.any().optional(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type DomainRoute = z.infer<typeof DomainRouteSchema>;

export const CreateDomainRoutePayloadSchema = z.object({
  domain: z.string().min(2).max(255),
  path: z.string().optional(),
  targetService: ServiceTargetEnum,
  targetPort: z.number().int().min(1).max(65535).optional(),
  sslEnabled: z.boolean().default(true),
  sslProvider: z.enum(SSL_PROVIDERS).default('LETS_ENCRYPT'),
});
export type CreateDomainRoutePayload = z.infer<typeof CreateDomainRoutePayloadSchema>;
