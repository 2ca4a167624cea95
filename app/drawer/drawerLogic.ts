/** The first letter of each name part that is present. */
export function initialsOf(firstName?: string, lastName?: string): string {
  return `${firstName?.charAt(0) ?? ''}${lastName?.charAt(0) ?? ''}`;
}

/** First name, a blank, last name: a missing last name leaves the blank in place. */
export function nameLine(firstName?: string, lastName?: string): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

const SYSTEM_NAMES: Readonly<Record<string, string>> = {
  ios: 'iOS',
  android: 'Android',
  web: 'Web',
};

/** Mended: a browser's mail named Android; each system names itself, others as Android did. */
export function supportSubject(os: string): string {
  return `Support - Mobile App for ${SYSTEM_NAMES[os] ?? 'Android'}.`;
}

export const versionLine = (version: string) => `Orvale (v${version})`;
