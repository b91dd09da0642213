import { CreateDomainRoutePayloadSchema, DomainRouteSchema } from './domainRoutes.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const route = {
  id: 'r1',
  domain: 'ab',
  targetService: 'SSH',
  targetPort: 22,
  createdAt: 't',
  updatedAt: 't',
};
const create = { domain: 'ab', targetService: 'SMB' };

describe('domain route defaults', () => {
  it.each<DefaultCase>([
    [
      'DomainRouteSchema',
      DomainRouteSchema,
      route,
      { ...route, sslEnabled: true, sslProvider: 'LETS_ENCRYPT', status: 'ACTIVE' },
    ],
    [
      'DomainRouteSchema at its port bounds',
      DomainRouteSchema,
      { ...route, targetPort: 65535, path: '/x', status: 'ERROR', sslProvider: 'NONE' },
      { ...route, targetPort: 65535, path: '/x', status: 'ERROR', sslProvider: 'NONE', sslEnabled: true },
    ],
    [
      'CreateDomainRoutePayloadSchema',
      CreateDomainRoutePayloadSchema,
      create,
      { ...create, sslEnabled: true, sslProvider: 'LETS_ENCRYPT' },
    ],
    [
      'CreateDomainRoutePayloadSchema, a 255-character domain and port 1',
      CreateDomainRoutePayloadSchema,
      { ...create, domain: 'd'.repeat(255), targetPort: 1 },
      { ...create, domain: 'd'.repeat(255), targetPort: 1, sslEnabled: true, sslProvider: 'LETS_ENCRYPT' },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));

  it.each([{ x: [1] }, 'text', 0, null])('keeps lastDnsCheck %j as it came', (lastDnsCheck) => {
    expect(DomainRouteSchema.parse({ ...route, lastDnsCheck }).lastDnsCheck).toStrictEqual(lastDnsCheck);
  });
});

describe('domain route rejections', () => {
  it.each<RejectionCase>([
    ['port 0', DomainRouteSchema, { ...route, targetPort: 0 }, 'targetPort'],
    ['port 65536', DomainRouteSchema, { ...route, targetPort: 65536 }, 'targetPort'],
    ['port 22.5', DomainRouteSchema, { ...route, targetPort: 22.5 }, 'targetPort'],
    ['no port', DomainRouteSchema, { ...route, targetPort: undefined }, 'targetPort'],
    ['a one-character domain', DomainRouteSchema, { ...route, domain: 'a' }, 'domain'],
    ['service "ssh" (lower case)', DomainRouteSchema, { ...route, targetService: 'ssh' }, 'targetService'],
    ['status "active" (lower case)', DomainRouteSchema, { ...route, status: 'active' }, 'status'],
    [
      'SSL provider "LETSENCRYPT"',
      DomainRouteSchema,
      { ...route, sslProvider: 'LETSENCRYPT' },
      'sslProvider',
    ],
    ['createdAt as a number', DomainRouteSchema, { ...route, createdAt: 1 }, 'createdAt'],
    [
      'create with a 256-character domain',
      CreateDomainRoutePayloadSchema,
      { ...create, domain: 'd'.repeat(256) },
      'domain',
    ],
    ['create with port 80.5', CreateDomainRoutePayloadSchema, { ...create, targetPort: 80.5 }, 'targetPort'],
    [
      'create with port 65536',
      CreateDomainRoutePayloadSchema,
      { ...create, targetPort: 65536 },
      'targetPort',
    ],
    [
      'create with sslEnabled null',
      CreateDomainRoutePayloadSchema,
      { ...create, sslEnabled: null },
      'sslEnabled',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
