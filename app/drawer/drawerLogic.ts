/** The first letter of each name part that is present. */
export function initialsOf(firstName?: string, lastName?: string): string {
  return `${firstName?.charAt(0) ?? ''}${lastName?.charAt(0) ?? ''}`;
}

/** First name, a blank, last name: a missing last name leaves the blank in place. */
export function nameLine(firstName?: string, lastName?: string): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

export function supportSubject(os: string): string {
  return `Support - Mobile App for ${os === 'ios' ? 'iOS' : 'Android'}.`;
}

export const versionLine = (version: string) => `Orvale (v${version})`;
