import type { Communication } from '../../client';
import type { GlyphName } from '../../theme';

export type ContactSlots = readonly [
  Communication | undefined,
  Communication | undefined,
  Communication | undefined,
];

export const NETWORK_COLORS: Readonly<Record<string, string>> = Object.freeze({
  Twitter: '#1da1f2',
  Facebook: '#3b5998',
  LinkedIn: '#007bb5',
});

/** The glyph of a channel's button, or undefined for a channel no button shows. */
export function channelGlyph(channel: Communication): GlyphName | undefined {
  switch (channel.type) {
    case 'Phone':
      return 'phone';
    case 'Email':
      return 'email';
    case 'Internet':
      switch (channel.bulletType) {
        case 'LinkedIn':
          return 'fa-linkedin';
        case 'Twitter':
          return 'twitter';
        case 'Facebook':
          return 'fa-facebook-f';
        case undefined:
        case '':
          return 'visit_website';
        default:
          return undefined;
      }
    default:
      return undefined;
  }
}

/** Whether the first slot's channel shows as the wide button with its entry. */
export function isWideChannel(channel: Communication | undefined): boolean {
  return channel?.type === 'Phone' || channel?.type === 'Email';
}
