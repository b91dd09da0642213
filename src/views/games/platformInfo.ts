import { PLATFORMS_METADATA } from '@kelos/contracts';
import { colors } from '../../theme';

export interface PlatformInfo {
  name: string;
  accentColor: string;
}

/**
 * The platform's display name and accent colour; an unknown id shows in capitals, in cyan, and
 * a missing one as its console group is named ("other").
 */
export function getPlatformInfo(id: string): PlatformInfo {
  const platform = id || 'other';
  const row = (
    PLATFORMS_METADATA as Readonly<Record<string, { name: string; accentColor: string } | undefined>>
  )[platform];
  return row
    ? { name: row.name, accentColor: row.accentColor }
    : { name: platform.toUpperCase(), accentColor: colors.cyan };
}
