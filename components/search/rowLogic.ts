import type { PlatformOSType } from 'react-native';

import type { ProfileSummary, UserRecord } from '../../client';

/** The counted profile opening that offers the rating prompt. */
export const RATING_THRESHOLD = 25;

export const RATING_ALERT = Object.freeze({
  title: 'Enjoying Orvale?',
  message: 'Please take a moment to rate us in the Google Play Store.',
});

export function isPerson(item: ProfileSummary): boolean {
  return item.firstName !== undefined && item.firstName !== null && item.firstName !== '';
}

/** The person's name, or the organization's name with its acronym in brackets. */
export function rowTitle(item: ProfileSummary): string {
  if (item.person) return item.person.name ?? '';
  const name = item.name ?? '';
  return item.acronym ? `${name} [${item.acronym}]` : name;
}

/** The position's title, with its status in parentheses unless it is "Filled". */
export function positionLine(item: ProfileSummary): string | undefined {
  const position = item.primaryPosition;
  if (!position?.title) return undefined;
  const { status } = position;
  return status && status !== 'Filled' ? `${position.title} (${status})` : position.title;
}

export function initials(item: ProfileSummary): string {
  return `${item.firstName?.charAt(0) ?? ''}${item.lastName?.charAt(0) ?? ''}`;
}

/** The photo's address under the image base, or undefined without a photo. */
export function photoUrl(item: ProfileSummary, imagesBase: string): string | undefined {
  if (!item.photo) return undefined;
  return `${imagesBase.replace(/\/+$/, '')}/${item.photo.replace(/^\/+/, '')}`;
}

/**
 * Whether the user has been asked for a rating already. The service counts per platform;
 * a plain count is read as it is.
 */
export function hasReviewAttempt(user: UserRecord, os: PlatformOSType): boolean {
  const attempts: unknown = user.profile?.appReviewSubmissionAttempts;
  if (typeof attempts === 'number') return attempts >= 1;
  if (attempts && typeof attempts === 'object') {
    const counts = attempts as Record<string, unknown>;
    const count = counts[os === 'ios' ? 'ios' : 'android'];
    return typeof count === 'number' && count >= 1;
  }
  return false;
}

/** iOS shows the system's own prompt at once; Android asks first; the web offers none. */
export function ratingPrompt(os: PlatformOSType): 'system' | 'alert' | 'none' {
  if (os === 'ios') return 'system';
  if (os === 'android') return 'alert';
  return 'none';
}
