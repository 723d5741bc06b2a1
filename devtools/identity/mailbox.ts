// The local identity service's mailbox: every verification message the service would send
// (sign-up, forgotten password, e-mail change) is kept here instead, and a small page lists
// them with their codes. A sign-up message carries a confirm link, as the real service's
// verification mail does, so a profile made in the app can be confirmed from the browser.
import { escapeHtml } from '../shared/html';

export type MessageSource =
  | 'SignUp'
  | 'ForgotPassword'
  | 'UpdateUserAttribute'
  | 'VerifyUserAttribute'
  | 'AdminCreateUser'
  | 'Authentication'
  | string;

export interface MailboxMessage {
  id: number;
  at: string;
  source: MessageSource;
  /** The address (or phone number) the service would have sent it to. */
  destination: string;
  username: string;
  code: string;
  userPoolId: string;
  clientId?: string;
  /** Set once the confirm link has been followed. */
  confirmedAt?: string;
}

/** What a message is for, in the words of its subject line. */
export function subjectOf(source: MessageSource): string {
  switch (source) {
    case 'SignUp':
      return 'Verify your new profile';
    case 'ForgotPassword':
      return 'Reset your password';
    case 'UpdateUserAttribute':
    case 'VerifyUserAttribute':
      return 'Verify your e-mail address';
    case 'AdminCreateUser':
      return 'Your temporary password';
    default:
      return 'Your verification code';
  }
}

export class Mailbox {
  private messages: MailboxMessage[] = [];

  add(message: Omit<MailboxMessage, 'id' | 'at'>): MailboxMessage {
    const kept: MailboxMessage = {
      ...message,
      id: this.messages.length + 1,
      at: new Date().toISOString(),
    };
    this.messages.push(kept);
    return kept;
  }

  get(id: number): MailboxMessage | undefined {
    return this.messages.find((m) => m.id === id);
  }

  /** Newest first. */
  list(): MailboxMessage[] {
    return [...this.messages].reverse();
  }

  clear(): void {
    this.messages = [];
  }
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 2rem auto; max-width: 46rem; padding: 0 1rem; color: #12253f; }
li { border: 1px solid #ced0d3; border-radius: 6px; list-style: none; margin: 0 0 1rem; padding: 0.8rem 1rem; }
ul { padding: 0; }
.meta { color: #555; font-size: 0.9rem; }
.code { font-family: monospace; font-size: 1.2rem; font-weight: bold; }
a.confirm { background: #519bd4; border-radius: 4px; color: #fff; display: inline-block; margin-top: 0.5rem; padding: 0.4rem 0.9rem; text-decoration: none; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** The mailbox page: every message, newest first. */
export function mailboxPage(messages: MailboxMessage[]): string {
  const items = messages.map((m) => {
    const confirm =
      m.source === 'SignUp'
        ? m.confirmedAt
          ? '<div class="meta">Confirmed.</div>'
          : `<a class="confirm" href="/mailbox/${m.id}/confirm">Confirm ${escapeHtml(m.destination)}</a>`
        : '';
    return `<li data-message="${m.id}">
<strong>${escapeHtml(subjectOf(m.source))}</strong>
<div class="meta">to ${escapeHtml(m.destination)} at ${escapeHtml(m.at)}</div>
<div>Code: <span class="code">${escapeHtml(m.code)}</span></div>
${confirm}
</li>`;
  });
  const list = items.length
    ? `<ul>\n${items.join('\n')}\n</ul>`
    : '<p>No messages yet. New profiles, password resets and e-mail changes send theirs here.</p>';
  return page(
    'Fairlog mailbox',
    `<h1>Mailbox of the local identity service</h1>
<p class="meta">Messages the identity service would have e-mailed, newest first. Reload to see new ones.</p>
${list}`,
  );
}

export function resultPage(title: string, text: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<p><a href="/mailbox">Back to the mailbox</a></p>`,
  );
}
