/** An incoming link, as the login screen receives it. */
export interface IncomingLink {
  url: string;
}

export type IncomingLinkListener = (link: IncomingLink) => void;
