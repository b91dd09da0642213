// The package's public names, module by module in this fixed order. `export *` never copies
// a `default` export, and two modules exporting the same name is a type error here, so every
// name has one definition.
export * from './schemas/system';
export * from './schemas/auth';
export * from './schemas/storage';
export * from './schemas/containers';
export * from './schemas/fileManager';
export * from './schemas/appStore';
export * from './schemas/virtualMachines';
export * from './schemas/reserved8';
export * from './schemas/serverStatus';
export * from './schemas/media';
export * from './schemas/network';
export * from './schemas/cloudSync';
export * from './schemas/transfers';
export * from './schemas/versioning';
export * from './schemas/books';
export * from './schemas/traffic';
export * from './schemas/reserved17';
export * from './schemas/domainRoutes';
export * from './schemas/mobile';
export * from './schemas/search';
export * from './schemas/lifecycle';
export * from './schemas/profile';
export * from './schemas/syncDrive';
export * from './schemas/patchNotes';
export * from './schemas/appVersions';
export * from './schemas/games';
export * from './schemas/notes';
export * from './schemas/dropLinks';
export * from './schemas/appDescriptors';
export * from './schemas/localAi';
export * from './schemas/pipelines';
export * from './schemas/telemetry';
export * from './schemas/backups';
export * from './schemas/manifests';
export { formatAdaptiveSize } from './format/size';
export * from './office/container';
export * from './crdt/index';
// Public names only: the ZIP and XML helpers stay inside the package.
export * from './office/formats';
