/** Sample server state of the system resources: boot status, OS updates, activities, storage, cloud. */
import { SAMPLE_SERVER_NAME, SAMPLE_SERVER_VERSION } from '../sampleData';

/**
 * sampleInitStatus treats ready as the one initialised state; the other four report isInitialized
 * and adminConfigured as false.
 */
export type BootStatusName = 'installation' | 'waiting_reboot' | 'waiting_update' | 'initialization' | 'ready';

export interface BootState {
  status: BootStatusName;
  /**
   * May be absent, in which case sampleInitStatus reports the sample server version instead.
   */
  installedVersion?: string;
  isoVersion?: string;
  /**
   * Filled by waitingUpdateBoot and left out by readyBoot, so readers must check for it rather
   * than rely on the status alone.
   */
  upgradeInfo?: {
    hasUpgradableSystem: boolean;
    installedVersion: string;
    targetVersion: string;
    targetVersionName: string;
    targetBuildDate: string;
    targetHash: string;
    changelog: string[];
    targetDisk: string;
    targetPartition: string;
  };
}

export function readyBoot(): BootState {
  return { status: 'ready', installedVersion: SAMPLE_SERVER_VERSION };
}

/** A server with an upgrade waiting on its installation medium. */
export function waitingUpdateBoot(): BootState {
  // The installed version appears twice, here and inside upgradeInfo, and the target version
  // repeats isoVersion. Change the copies together, or the screens reading different fields will
  // disagree.
  return {
    status: 'waiting_update',
    installedVersion: '2.3.1',
    isoVersion: SAMPLE_SERVER_VERSION,
    upgradeInfo: {
      hasUpgradableSystem: true,
      installedVersion: '2.3.1',
      targetVersion: SAMPLE_SERVER_VERSION,
      targetVersionName: 'Kelos OS 2.4 « Ardoise »',
      targetBuildDate: '2026-10-14',
      targetHash: '9f2c4e1ab7d03c55e8a1f64b2d90c7e3a5b1f0d2',
      changelog: ['Nouveau tableau de bord mobile', 'Sauvegardes de jeux dans le cloud', 'Correctifs de sécurité'],
      targetDisk: '/dev/nvme0n1',
      targetPartition: '/dev/nvme0n1p2',
    },
  };
}

export interface OsUpdateState {
  currentVersion: string;
  latestVersion: string;
  channel: 'stable' | 'beta';
  lastCheckedAt: number;
  /**
   * Absent while no update is scheduled, which is how sampleOsUpdate starts out.
   */
  pending?: { kind: 'iso' | 'ota'; source: string; scheduledAt: number };
}

export function sampleOsUpdate(): OsUpdateState {
  // The latest version is ahead of the one shown as available nowhere but in act-7b2p below, so
  // keep its text in step. The check time is fixed rather than relative to now, and month index 10
  // means November because Date.UTC counts months from zero.
  return { currentVersion: SAMPLE_SERVER_VERSION, latestVersion: '2.4.1', channel: 'stable', lastCheckedAt: Date.UTC(2026, 10, 2, 6) };
}

const MIN = 60_000;

/**
 * Times are offsets from now, so the feed looks recent whenever the server starts; pass a fixed
 * now for repeatable output.
 */
export function sampleActivities(now = Date.now()) {
  // Listed from newest to oldest, from 2 minutes to 3 days ago; a new entry belongs at the place
  // its age gives it. The offsets multiply up from minutes, so 26 * 60 * MIN is 26 hours. Entries
  // not tied to an account have no username, and readers must allow for that.
  return [
    { id: 'act-7f3k', type: 'sync', title: 'Synchronisation terminée', description: '128 fichiers synchronisés depuis « Téléphone de Camille »', timestamp: now - 2 * MIN, level: 'success', username: 'alice' },
    { id: 'act-7f2q', type: 'docker', title: 'Conteneur redémarré', description: 'jellyfin a redémarré après une mise à jour de son image', timestamp: now - 38 * MIN, level: 'info' },
    { id: 'act-7e9m', type: 'storage', title: 'Vérification du pool terminée', description: 'tank : aucune erreur détectée (scrub de 3 h 12)', timestamp: now - 5 * 60 * MIN, level: 'success' },
    { id: 'act-7e1a', type: 'auth', title: 'Nouvel appareil appairé', description: 'Android Kelos a été associé au compte admin', timestamp: now - 9 * 60 * MIN, level: 'info', username: 'admin' },
    { id: 'act-7d4c', type: 'warning', title: 'Température disque élevée', description: 'sdb a atteint 52 °C pendant la sauvegarde nocturne', timestamp: now - 20 * 60 * MIN, level: 'warning' },
    { id: 'act-7c8z', type: 'upload', title: 'Photos importées', description: '42 photos ajoutées à l’album « Vacances à Biarritz »', timestamp: now - 26 * 60 * MIN, level: 'info', username: 'alice' },
    { id: 'act-7b2p', type: 'system', title: 'Mise à jour disponible', description: 'Kelos OS 2.4.1 est prête à être installée', timestamp: now - 3 * 24 * 60 * MIN, level: 'info' },
  ];
}

/**
 * Binary units: 1024 cubed is 1,073,741,824 bytes. Pool sizes are built from these, while the
 * disks below state plain byte counts.
 */
const GiB = 1024 ** 3;
const TiB = 1024 * GiB;

/** Pools and disks carry both the wire record's fields and those the storage screen reads. */
export function sampleStorage() {
  // Several facts are stored under two names and must be edited as pairs: mountPath with
  // mountPoint, type with raidLevel and status with health on pools, temperatureCelsius with
  // temperature on disks. The ids in a pool's disks list must exist in the disks array, and those
  // disks carry the pool's mount point. Fractions of a TiB are rounded to whole bytes; used and
  // available still add up to the total, as 4.9 and 3.1 make 8.
  return {
    pools: [
      { id: 'pool-tank', name: 'tank', type: 'RAID1', totalBytes: 8 * TiB, usedBytes: Math.round(4.9 * TiB), availableBytes: Math.round(3.1 * TiB), status: 'HEALTHY', disks: ['disk-sda', 'disk-sdb'], mountPath: '/mnt/tank', filesystem: 'zfs', mountPoint: '/mnt/tank', raidLevel: 'RAID1', health: 'healthy' },
      { id: 'pool-backup', name: 'sauvegardes', type: 'SINGLE', totalBytes: 4 * TiB, usedBytes: Math.round(3.7 * TiB), availableBytes: Math.round(0.3 * TiB), status: 'DEGRADED', disks: ['disk-sdc'], mountPath: '/mnt/sauvegardes', filesystem: 'ext4', mountPoint: '/mnt/sauvegardes', raidLevel: 'SINGLE', health: 'warning' },
    ],
    disks: [
      { id: 'disk-nvme0', name: 'nvme0n1', path: '/dev/nvme0n1', model: 'Samsung 990 EVO 1TB', vendor: 'Samsung', serial: 'S7GBNX0W812345', sizeBytes: 1000204886016, type: 'NVME', interfaceType: 'NVME', temperatureCelsius: 41, temperature: 41, smartStatus: 'PASSED', health: 'healthy', partitions: [], mountPoint: '/', isSystemDisk: true },
      { id: 'disk-sda', name: 'sda', path: '/dev/sda', model: 'WD Red Plus 8TB', vendor: 'Western Digital', serial: 'WD-CA1234567', sizeBytes: 8001563222016, type: 'HDD', interfaceType: 'SATA', temperatureCelsius: 36, temperature: 36, smartStatus: 'PASSED', health: 'healthy', partitions: [], mountPoint: '/mnt/tank', isSystemDisk: false, rotationRateRpm: 5640 },
      { id: 'disk-sdb', name: 'sdb', path: '/dev/sdb', model: 'WD Red Plus 8TB', vendor: 'Western Digital', serial: 'WD-CA7654321', sizeBytes: 8001563222016, type: 'HDD', interfaceType: 'SATA', temperatureCelsius: 38.5, temperature: 38.5, smartStatus: 'PASSED', health: 'healthy', partitions: [], mountPoint: '/mnt/tank', isSystemDisk: false, rotationRateRpm: 5640 },
      { id: 'disk-sdc', name: 'sdc', path: '/dev/sdc', model: 'Seagate IronWolf 4TB', vendor: 'Seagate', serial: 'ZGY0ABCD', sizeBytes: 4000787030016, type: 'HDD', interfaceType: 'USB', isExternal: true, temperatureCelsius: null, temperature: null, smartStatus: 'WARNING', health: 'warning', partitions: [], mountPoint: '/mnt/sauvegardes', isSystemDisk: false },
    ],
  };
}

/**
 * Derives the setup flags from the boot state, so a server that is not ready reports both itself
 * and its admin as not set up. storageConfigured stays true in every state.
 */
export function sampleInitStatus(boot: BootState, uptimeSeconds: number) {
  // The version follows the boot state: waitingUpdateBoot yields 2.3.1 here, not the version
  // waiting on the medium.
  return {
    isInitialized: boot.status === 'ready',
    adminConfigured: boot.status === 'ready',
    storageConfigured: true,
    serverName: SAMPLE_SERVER_NAME,
    version: boot.installedVersion ?? SAMPLE_SERVER_VERSION,
    timezone: 'Europe/Paris',
    uptimeSeconds,
    status: boot.status,
  };
}

export interface CloudState {
  /**
   * Values are unknown, so code reading a setting has to check its type first.
   */
  config: Record<string, unknown>;
  devices: Record<string, unknown>[];
  /**
   * sizeBytes is optional because some events have no size to report; the sample delete entry
   * leaves it out.
   */
  journal: { id: string; type: string; path: string; device: string; timestamp: number; sizeBytes?: number }[];
}

/**
 * Returns a new object on each call, so changes to one state do not reach another. Journal times
 * move with now, while installedAt is fixed.
 */
export function sampleCloud(now = Date.now()): CloudState {
  // Devices start empty, although the journal already names some. Journal entries run from newest
  // to oldest with falling ids, evt-301 at 4 minutes down to evt-298 at 30 hours, so a new event
  // belongs at the front with a higher id.
  return {
    config: {
      isInstalled: true,
      installedAt: Date.UTC(2026, 4, 12),
      enabled: true,
      serverName: 'Kelos Cloud',
      serverUrl: 'https://cloud.kelos.example',
      version: '1.4.2',
      authorizedUsers: ['admin', 'alice'],
      authorizedGroups: ['famille'],
      userVersioningEnabled: true,
      syncFoldersConfig: { syncAllUserFolders: true, syncAllGroupFolders: false, specificFolders: ['/mnt/tank/partage'] },
      userQuotas: { admin: -1, alice: 200 },
      groupQuotas: { famille: 500 },
      warningThresholdPercent: 80,
      criticalThresholdPercent: 95,
      trashRetentionDays: 30,
      maxVersionCount: 30,
      versionMaxAgeDays: 180,
      deduplicationEnabled: true,
      compressionEnabled: true,
    },
    devices: [],
    journal: [
      { id: 'evt-301', type: 'upload', path: '/users/alice/Pictures/IMG_2041.jpg', device: 'Téléphone de Camille', timestamp: now - 4 * MIN, sizeBytes: 2_481_221 },
      { id: 'evt-300', type: 'update', path: '/users/admin/Documents/budget-2026.csv', device: 'PC du salon', timestamp: now - 55 * MIN, sizeBytes: 18_204 },
      { id: 'evt-299', type: 'delete', path: '/users/alice/Downloads/ancien-devis.pdf', device: 'Téléphone de Camille', timestamp: now - 7 * 60 * MIN },
      { id: 'evt-298', type: 'conflict', path: '/users/admin/Documents/Projets/plan-jardin.md', device: 'Portable de Luc', timestamp: now - 30 * 60 * MIN, sizeBytes: 3_120 },
    ],
  };
}
