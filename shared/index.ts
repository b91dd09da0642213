// The package's public names, module by module in this fixed order. `export *` never copies
// a `default` export, and two modules exporting the same name is a type error here, so every
// name has one definition.
export * from './schemas/system.js';
export * from './schemas/auth.js';
export * from './schemas/storage.js';
export * from './schemas/containers.js';
export * from './schemas/fileManager.js';
export * from './schemas/appStore.js';
export * from './schemas/virtualMachines.js';
export * from './schemas/reserved8.js';
export * from './schemas/serverStatus.js';
export * from './schemas/media.js';
export * from './schemas/network.js';
export * from './schemas/cloudSync.js';
export * from './schemas/transfers.js';
export * from './schemas/versioning.js';
export * from './schemas/books.js';
export * from './schemas/traffic.js';
export * from './schemas/reserved17.js';
export * from './schemas/domainRoutes.js';
export * from './schemas/mobile.js';
export * from './schemas/search.js';
export * from './schemas/lifecycle.js';
export * from './schemas/profile.js';
export * from './schemas/syncDrive.js';
export * from './schemas/patchNotes.js';
export * from './schemas/appVersions.js';
export * from './schemas/games.js';
export * from './schemas/notes.js';
export * from './schemas/dropLinks.js';
export * from './schemas/appDescriptors.js';
export * from './schemas/localAi.js';
export * from './schemas/pipelines.js';
export * from './schemas/telemetry.js';
export * from './schemas/backups.js';
export * from './schemas/manifests.js';
export { formatAdaptiveSize } from './format/size.js';
export * from './office/container.js';
export * from './crdt/index.js';
// Public names only: the ZIP and XML helpers stay inside the package.
export * from './office/formats.js';
