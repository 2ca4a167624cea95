import type { KeptProfile } from '../../stores';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "3 Jan 2027, 14:05", in the phone's own time zone. */
export function formatKeptTime(time: Date): string {
  return `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export type KeptReason = 'offline' | 'failed';

/** Why a kept record stands in for the fresh one, or undefined while none does. */
export function keptReason(options: {
  kept: KeptProfile | undefined;
  fresh: boolean;
  connected: boolean;
  failed: boolean;
}): KeptReason | undefined {
  const { kept, fresh, connected, failed } = options;
  if (!kept || fresh) return undefined;
  if (!connected) return 'offline';
  return failed ? 'failed' : undefined;
}

export function keptNoticeText(fetchedAt: string, reason: KeptReason): string {
  const why = reason === 'offline' ? 'you\u2019re offline' : 'couldn\u2019t refresh';
  return `Saved on ${formatKeptTime(new Date(fetchedAt))} \u2014 ${why}`;
}
