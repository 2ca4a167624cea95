import { Ring } from './ring';

export interface Mail {
  to: string;
  subject: string;
  link: string;
  code: string;
  sentAt: string;
}

const KEEP = 500;

/** The development mail outbox: sign-in mails land here instead of being sent. */
export class Outbox {
  private readonly mails = new Ring<Mail>(KEEP);

  constructor(private readonly announce: (line: string) => void) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    this.mails.push({ ...mail, sentAt: new Date().toISOString() });
    // The console only says that a mail went out: the link and code are sign-in secrets.
    this.announce(`mail: sign-in mail sent to ${mail.to} (see GET /dev/outbox)`);
  }

  get size(): number {
    return this.mails.size;
  }

  /** A page of the kept mails, page 1 the newest; oldest first within it. */
  list(page = 1, size = KEEP): Mail[] {
    return this.mails.newestPage(page, size).map((m) => ({ ...m }));
  }
}
