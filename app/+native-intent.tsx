import { outsideLocation } from '@/core/routing/links';

/**
 * Every location the system hands the app (a zumora:// link, a notification tap). A cold start always begins
 * at the splash, as any start does; a link while running opens only a page that shows.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  if (initial) return '/';
  return outsideLocation(path);
}
