import {
  AdvancedDeployPayloadSchema,
  ComposeStackInfoSchema,
  ContainerInfoSchema,
  ContainerProxyConfigSchema,
  ContainerStateEnum,
  ContainerVolumeMappingSchema,
  DockerComposeImportPayloadSchema,
  DockerNetworkInfoSchema,
  DockerVolumeInfoSchema,
} from './containers.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const deploy = { name: 'web', image: 'img' };
const deployDefaults = {
  ...deploy,
  tag: 'latest',
  restartPolicy: 'unless-stopped',
  privileged: false,
  network: 'bridge',
  ports: [],
  volumes: [],
  env: [],
};
const container = {
  id: 'c1',
  name: 'web',
  image: 'img',
  state: 'running',
  status: 'Up',
  created: 1,
  ports: [],
};

describe('container schemas fill their defaults', () => {
  it.each<DefaultCase>([
    [
      'proxy settings',
      ContainerProxyConfigSchema,
      {},
      { enabled: false, domain: '', port: 80, ssl: true, forceHttps: true, hsts: true, webSocket: true },
    ],
    ['deploy body without resources or reverse proxy', AdvancedDeployPayloadSchema, deploy, deployDefaults],
    [
      'deploy body with a port, a volume and a proxy',
      AdvancedDeployPayloadSchema,
      {
        ...deploy,
        ports: [{ privatePort: 80 }],
        volumes: [{ hostPath: '/a', containerPath: '/b' }],
        resources: {},
        reverseProxy: { enabled: true },
      },
      {
        ...deployDefaults,
        ports: [{ privatePort: 80, type: 'tcp' }],
        volumes: [{ hostPath: '/a', containerPath: '/b', mode: 'rw' }],
        resources: {},
        reverseProxy: {
          enabled: true,
          domain: '',
          port: 80,
          ssl: true,
          forceHttps: true,
          hsts: true,
          webSocket: true,
        },
      },
    ],
    ['container without usage figures', ContainerInfoSchema, container, container],
    [
      'volume mapping',
      ContainerVolumeMappingSchema,
      { hostPath: '/a', containerPath: '/b' },
      { hostPath: '/a', containerPath: '/b', mode: 'rw' },
    ],
    [
      'named volume',
      DockerVolumeInfoSchema,
      { name: 'v', driver: 'local', mountpoint: '/m' },
      { name: 'v', driver: 'local', mountpoint: '/m', usedByContainers: [] },
    ],
    [
      'network',
      DockerNetworkInfoSchema,
      { id: 'n', name: 'bridge', driver: 'bridge', scope: 'local' },
      { id: 'n', name: 'bridge', driver: 'bridge', scope: 'local', internal: false, connectedContainers: [] },
    ],
    [
      'compose import',
      DockerComposeImportPayloadSchema,
      { stackName: 's', sourceType: 'text' },
      { stackName: 's', sourceType: 'text', autoStart: true },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });

  it('lists the six container states in order', () => {
    expect(ContainerStateEnum.options).toStrictEqual([
      'running',
      'stopped',
      'paused',
      'restarting',
      'dead',
      'created',
    ]);
  });
});

describe('container schemas reject', () => {
  it.each<RejectionCase>([
    ['a 129-letter name', AdvancedDeployPayloadSchema, { ...deploy, name: 'n'.repeat(129) }, 'name'],
    ['an empty name', AdvancedDeployPayloadSchema, { ...deploy, name: '' }, 'name'],
    ['an empty image', AdvancedDeployPayloadSchema, { ...deploy, image: '' }, 'image'],
    [
      'an unknown restart policy',
      AdvancedDeployPayloadSchema,
      { ...deploy, restartPolicy: 'never' },
      'restartPolicy',
    ],
    [
      'a volume mode "wo"',
      AdvancedDeployPayloadSchema,
      { ...deploy, volumes: [{ hostPath: '/a', containerPath: '/b', mode: 'wo' }] },
      'volumes.0.mode',
    ],
    [
      'a text cpu limit',
      AdvancedDeployPayloadSchema,
      { ...deploy, resources: { cpuLimit: '2' } },
      'resources.cpuLimit',
    ],
    ['state "exited"', ContainerInfoSchema, { ...container, state: 'exited' }, 'state'],
    ['a container without ports', ContainerInfoSchema, { ...container, ports: undefined }, 'ports'],
    [
      'a stack status "stopped"',
      ComposeStackInfoSchema,
      { name: 's', status: 'stopped', composePath: '/c', servicesCount: 1, updatedAt: 1 },
      'status',
    ],
    [
      'source type "git"',
      DockerComposeImportPayloadSchema,
      { stackName: 's', sourceType: 'git' },
      'sourceType',
    ],
    [
      'an empty stack name',
      DockerComposeImportPayloadSchema,
      { stackName: '', sourceType: 'url' },
      'stackName',
    ],
  ])('%s', (_name, schema, input, paths) => {
    expectRejection(schema, input, paths);
  });

  it('accepts a name of 128 letters', () => {
    expect(AdvancedDeployPayloadSchema.safeParse({ ...deploy, name: 'n'.repeat(128) }).success).toBe(true);
  });
});
