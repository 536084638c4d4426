// Pictures picked for a grid with room for `room` more. A picker that cannot hold the choice to that
// number (the browser's file chooser) may hand back more: the first `room` are kept, and the user is told
// how many fit instead of finding the others silently gone.
import { toast } from '@/platform';

export const roomLeftText = (room: number) => `最多还能添加${room}张`;

export function takeRoom<T>(picked: readonly T[], room: number): T[] {
  const kept = picked.slice(0, Math.max(0, room));
  if (picked.length > kept.length) toast(roomLeftText(Math.max(0, room)));
  return kept;
}
