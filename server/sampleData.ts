/** The sample server's data: made up, in the shapes of the server's wire records. */

export interface SampleUser {
  /**
   * userProfile derives both the user id and the home directory from this name, so it has to be
   * unique and fit in a path.
   */
  username: string;
  password: string;
  role: 'admin' | 'user';
  /** Base32 TOTP secret; the user signs in with a second factor when set. */
  totpSecret?: string;
  /**
   * When absent, userProfile leaves the key out of the profile instead of sending an empty list.
   */
  allowedApps?: string[];
  email?: string;
}

/** Fixed demo credentials, documented in the README. Loopback-only sample server. */
export const SAMPLE_USERS: SampleUser[] = [
  { username: 'admin', password: 'kelos-demo', role: 'admin', totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', email: 'admin@example.test' },
  { username: 'alice', password: 'alice-demo', role: 'user', allowedApps: ['files', 'photos', 'notes', 'gaming'] },
];

/**
 * Fields are picked one by one, so the password and the TOTP secret never reach the profile. An
 * empty email is left out, while an empty allowedApps list is still sent, since an empty array is
 * truthy.
 */
export function userProfile(user: SampleUser) {
  return {
    userId: `u-${user.username}`,
    username: user.username,
    role: user.role,
    serverName: SAMPLE_SERVER_NAME,
    homeDirectory: `/users/${user.username}`,
    ...(user.email ? { email: user.email } : {}),
    ...(user.allowedApps ? { allowedApps: user.allowedApps } : {}),
  };
}

const GiB = 1024 ** 3;

/** A metrics snapshot that moves a little with time, so a live dashboard visibly updates. */
export function sampleMetrics(now = Date.now()) {
  // Shifts the sine from -1..1 to 0..1, then stretches it over lo..hi. A full cycle lasts 2π times
  // the period, so 7,000 gives about 44 seconds. Everything depends on now alone, so a fixed now
  // gives the same snapshot.
  const wave = (period: number, lo: number, hi: number) =>
    lo + ((Math.sin(now / period) + 1) / 2) * (hi - lo);
  const memTotal = 32 * GiB;
  // Moves between about 12.2 and 16.6 GiB of the 32. It is rounded to whole bytes so that used and
  // free add up exactly to the total.
  const memUsed = Math.round(wave(23_000, 0.38, 0.52) * memTotal);
  const diskTotal = 8 * 1024 * GiB;
  const diskUsed = Math.round(0.61 * diskTotal);
  // Percentages keep one decimal: a ratio of 0.4567 becomes 457 after rounding, then 45.7.
  // uptimeSeconds is 14 days plus the seconds since midnight UTC.
  return {
    timestamp: now,
    cpu: { loadPercentage: Math.round(wave(7_000, 8, 46) * 10) / 10, temperature: Math.round(wave(31_000, 41, 58)), cores: 8 },
    memory: {
      totalBytes: memTotal,
      usedBytes: memUsed,
      freeBytes: memTotal - memUsed,
      usagePercentage: Math.round((memUsed / memTotal) * 1000) / 10,
      swapTotalBytes: 4 * GiB,
      swapUsedBytes: 0,
      swapFreeBytes: 4 * GiB,
    },
    storage: {
      totalBytes: diskTotal,
      usedBytes: diskUsed,
      freeBytes: diskTotal - diskUsed,
      usagePercentage: Math.round((diskUsed / diskTotal) * 1000) / 10,
    },
    network: {
      bytesInPerSecond: Math.round(wave(5_000, 120_000, 2_400_000)),
      bytesOutPerSecond: Math.round(wave(9_000, 40_000, 900_000)),
      isConnected: true,
    },
    uptimeSeconds: 1_209_600 + Math.floor(now / 1000) % 86_400,
  };
}

export interface SampleContainer {
  id: string;
  name: string;
  image: string;
  state: 'running' | 'stopped' | 'paused' | 'restarting' | 'dead' | 'created';
  status: string;
  created: number;
  /**
   * publicPort is absent when the port is not published on the host, as with the stopped container
   * below.
   */
  ports: { privatePort: number; publicPort?: number; type: string }[];
  cpuUsagePercentage?: number;
  memoryUsageBytes?: number;
}

/**
 * Builds new objects on each call, so a caller can change a container's state without touching
 * another caller's list.
 */
export function sampleContainers(): SampleContainer[] {
  // Months count from 0 in Date.UTC, so 9 is October. The division turns milliseconds into
  // seconds.
  const created = Date.UTC(2026, 9, 1) / 1000;
  return [
    { id: 'c0ffee01', name: 'jellyfin', image: 'jellyfin/jellyfin:10.9', state: 'running', status: 'Up 3 days', created, ports: [{ privatePort: 8096, publicPort: 8096, type: 'tcp' }], cpuUsagePercentage: 3.2, memoryUsageBytes: 612 * 1024 ** 2 },
    { id: 'c0ffee02', name: 'nextcloud', image: 'nextcloud:29', state: 'running', status: 'Up 3 days', created, ports: [{ privatePort: 80, publicPort: 8080, type: 'tcp' }], cpuUsagePercentage: 1.1, memoryUsageBytes: 380 * 1024 ** 2 },
    { id: 'c0ffee03', name: 'home-assistant', image: 'homeassistant/home-assistant:2026.10', state: 'stopped', status: 'Exited (0) 2 hours ago', created, ports: [{ privatePort: 8123, type: 'tcp' }] },
    { id: 'c0ffee04', name: 'pihole', image: 'pihole/pihole:2026.09', state: 'running', status: 'Up 12 days', created, ports: [{ privatePort: 53, publicPort: 53, type: 'udp' }], cpuUsagePercentage: 0.4, memoryUsageBytes: 96 * 1024 ** 2 },
  ];
}

/**
 * userProfile above reads this constant only when it is called, so it must not be called before
 * this module has finished loading.
 */
export const SAMPLE_SERVER_NAME = 'Kelos NAS Démo';
export const SAMPLE_SERVER_VERSION = '2.4.0';
