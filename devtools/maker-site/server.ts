// A local stand-in for the maker's own web pages (help site, articles, about, terms,
// privacy, feedback, rules of golf, the tournament site, registered courses, the sign-up
// video and the external leaderboard). It records every request with its headers, so a
// test can prove that no club "Authorization" ever reaches it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type Answer,
  FaultBoard,
  type Handled,
  HttpError,
  LOOPBACK,
  answerSharedTestOperations,
  answerPreflight,
  applyCors,
  json,
  parseJson,
  readBody,
  routeNamed,
  serveHandled,
  text,
} from '../shared/http';
import { escapeHtml, htmlPage } from '../shared/html';

/** The pages by name: their path and title. */
export const MAKER_PAGES = {
  helpSite: { path: '/support', title: 'FairLog Help and Support' },
  scoreHistoryHelp: { path: '/articles/score-history', title: 'Your score history' },
  clubLoginHelp: { path: '/articles/club-login', title: 'Logging in to your club' },
  about: { path: '/about', title: 'About FairLog' },
  terms: { path: '/terms', title: 'Terms and Conditions' },
  privacy: { path: '/privacy', title: 'Privacy Policy' },
  feedback: { path: '/feedback', title: 'Tell us what you think' },
  rulesOfGolf: { path: '/rules-of-golf', title: 'The Rules of Golf' },
  tournamentSite: { path: '/larkspindle', title: 'Larkspindle tournaments' },
  registeredCourses: { path: '/registered-courses', title: 'Registered Courses' },
  signUpVideo: { path: '/videos/sign-up', title: 'How to sign up' },
  leaderboard: { path: '/show-leaderboards', title: 'Leaderboards' },
} as const;

export type MakerPageName = keyof typeof MAKER_PAGES;

export interface MakerSiteRequest {
  at: string;
  method: string;
  /** The path with its query. */
  url: string;
  /** The page asked for, when it is one. */
  page?: MakerPageName;
  headers: Record<string, string | string[] | undefined>;
}

export interface MakerSiteOptions {
  port?: number;
  webOrigins?: string[];
}

export interface MakerSite {
  /** Scheme, host and port, without a closing "/". */
  url: string;
  port: number;
  requests: MakerSiteRequest[];
  faults: FaultBoard;
  /** The full address of a page. */
  address(page: MakerPageName): string;
  reset(): void;
  close(): Promise<void>;
}

function pageHtml(name: MakerPageName, query: URLSearchParams): string {
  const { title } = MAKER_PAGES[name];
  const club = query.get('club');
  const body =
    name === 'leaderboard'
      ? `<p id="leaderboard-club">Club: ${escapeHtml(club ?? '')}</p>`
      : `<p>This is the ${escapeHtml(title)} page of the local maker site.</p>`;
  // Long enough to scroll, so the pull-to-refresh rule can be seen at work.
  const filler = Array.from({ length: 40 }, (_, i) => `<p>Line ${i + 1}</p>`).join('');
  return htmlPage(title, body + filler);
}

export async function startMakerSite(options: MakerSiteOptions = {}): Promise<MakerSite> {
  const requests: MakerSiteRequest[] = [];
  const faults = new FaultBoard();
  const byPath = new Map<string, MakerPageName>(
    Object.entries(MAKER_PAGES).map(([name, page]) => [page.path, name as MakerPageName]),
  );

  async function handle(r: IncomingMessage, res: ServerResponse): Promise<Handled> {
    applyCors(r, res, { origins: options.webOrigins });
    const url = new URL(r.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/__test/')) return { answer: await testApi(r, url.pathname) };
    const page = byPath.get(url.pathname.replace(/\/$/, '') || '/');
    // Preflights are recorded too: they show which headers a page request wanted to send.
    requests.push({
      at: new Date().toISOString(),
      method: r.method ?? 'GET',
      url: r.url ?? '/',
      page,
      headers: { ...r.headers },
    });
    if (answerPreflight(r, res)) return 'preflight';
    if (!page) throw new HttpError(404, 'Not Found');
    if (r.method !== 'GET' && r.method !== 'HEAD') throw new HttpError(405, 'Method Not Allowed');
    return {
      answer: text(pageHtml(page, url.searchParams), 200, 'text/html;charset=UTF-8'),
      fault: faults.take(page),
    };
  }

  async function testApi(req: IncomingMessage, path: string): Promise<Answer> {
    const method = req.method ?? 'GET';
    if (method === 'GET' && path === '/__test/requests') return json(requests);
    const answer = await answerSharedTestOperations(method, path, {
      reset,
      faults,
      body: async () => parseJson(await readBody(req)),
      routeOf: routeNamed(Object.keys(MAKER_PAGES)),
    });
    if (answer) return answer;
    throw new HttpError(404, 'no such test operation');
  }

  function reset(): void {
    requests.length = 0;
    faults.clear();
  }

  const { port, close } = await serveHandled(handle, options.port ?? 0);
  const base = `http://${LOOPBACK}:${port}`;
  return {
    url: base,
    port,
    requests,
    faults,
    address: (page) => base + MAKER_PAGES[page].path,
    reset,
    close,
  };
}
