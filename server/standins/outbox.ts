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
  private readonly mails: Mail[] = [];

  constructor(private readonly announce: (line: string) => void) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    this.mails.push({ ...mail, sentAt: new Date().toISOString() });
    if (this.mails.length > KEEP) this.mails.shift();
    // The console only says that a mail went out: the link and code are sign-in secrets.
    this.announce(`mail: sign-in mail sent to ${mail.to} (see GET /dev/outbox)`);
  }

  list(): Mail[] {
    return this.mails.map((m) => ({ ...m }));
  }
}
