/** The dock's rules: which apps show, which fill the three slots, and pin editing. */
import type { AppId } from '../services/types';
import { ALL_APPS, type AppCatalogEntry } from './appCatalog';
import { canOpenApp, type AppAccess } from './appAccess';

const FIXED: ReadonlySet<AppId> = new Set<AppId>(['dashboard', 'settings']);
const SLOT_COUNT = 3;
/** At most this many pins are kept before a new pin resets the list to two plus the new one. */
const PIN_LIMIT = 4;
/** A pinned app is not removed while this many or fewer are pinned. */
const PIN_FLOOR = 2;

export function visibleApps(access: AppAccess): AppCatalogEntry[] {
  return ALL_APPS.filter((entry) => canOpenApp(entry.id, access));
}

export function dockSlots(pinned: readonly AppId[], currentTab: AppId, visible: readonly AppCatalogEntry[]): AppId[] {
  const visibleIds = new Set(visible.map((entry) => entry.id));
  const candidates = pinned.filter((id) => visibleIds.has(id) && !FIXED.has(id));
  const slots =
    candidates.length > 0
      ? candidates.slice(0, SLOT_COUNT)
      : visible
          .map((entry) => entry.id)
          .filter((id) => !FIXED.has(id))
          .slice(0, SLOT_COUNT);
  if (!FIXED.has(currentTab) && visibleIds.has(currentTab) && !slots.includes(currentTab)) {
    if (slots.length >= SLOT_COUNT) slots[SLOT_COUNT - 1] = currentTab;
    else slots.push(currentTab);
  }
  return slots;
}

/** The pinned list after a tap on `id` in pin-edit mode, or null when nothing changes. */
export function togglePin(pinned: readonly AppId[], id: AppId): AppId[] | null {
  if (FIXED.has(id)) return null;
  if (pinned.includes(id)) {
    if (pinned.length <= PIN_FLOOR) return null;
    return pinned.filter((pin) => pin !== id);
  }
  if (pinned.length >= PIN_LIMIT) return [...pinned.slice(0, 2), id];
  return [...pinned, id];
}
