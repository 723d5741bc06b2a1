// Logging in to the club, the member's roles and devices, the cloud user a membership is
// registered to, and the member's statistics page.
import { empty, HttpError, json, parseJson } from '../../shared/http';
import { escapeHtml } from '../../shared/html';
import {
  asObject,
  need,
  needInt,
  page,
  type Route,
  type RouteKit,
  sessionCookie,
  sessionHeader,
} from '../route';

/**
 * Covers signing in, what a signed-in member may ask about themselves, and a statistics page in
 * HTML. The two sign-in routes check the same credentials through `state.memberByLogin` but answer
 * differently: `login` opens a session and returns the member's record, while `authenticate`
 * returns a token tied to a session. Later requests carry one of these and reach the handlers as
 * `ctx.caller`. The posting routes also write what they received to the state's record.
 */
export function memberRoutes(kit: RouteKit): Route[] {
  const { state, visitorOrMember } = kit;
  return [
    {
      name: 'login',
      method: 'POST',
      path: '/spring/scoring/app/login',
      access: 'public',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'login');
        // Recorded before the credentials are checked, so failed attempts are kept too. Only the
        // username is stored, not the password.
        state.record('logins', null, { username: body.username });
        const member = state.memberByLogin(body.username, body.password);
        // Wrong credentials: the server answers 200 with nothing in the body.
        if (!member) return empty(200);
        const session = state.newSession(member.membershipId);
        return json(state.memberRecord(member.membershipId), 200, {
          'Set-Cookie': sessionHeader(session),
        });
      },
    },
    {
      name: 'authenticate',
      method: 'POST',
      path: '/spring/authenticate',
      access: 'public',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'authenticate');
        // As with `login`, the attempt is recorded whether or not it succeeds.
        state.record('authentications', null, {
          username: body.username,
          membershipNumber: body.membershipNumber,
        });
        const member = state.memberByLogin(body.username, body.password);
        // The number is compared as text, so a JSON 1234 and "1234" both match a member number of
        // "1234".
        if (!member || String(body.membershipNumber) !== member.membershipNumber) {
          throw new HttpError(401, 'Bad credentials');
        }
        let session = sessionCookie(ctx.req);
        const headers: Record<string, string> = {};
        // A session cookie that `state` still resolves to a caller is kept, and no `Set-Cookie` is
        // sent. A missing or unknown one is replaced, since the token below needs a session to
        // belong to.
        if (!session || state.caller(undefined, session) === undefined) {
          session = state.newSession(member.membershipId);
          headers['Set-Cookie'] = sessionHeader(session);
        }
        const token = state.issueToken(member.membershipId, session);
        return { kind: 'text', status: 200, body: token, headers };
      },
    },
    {
      name: 'securityRoles',
      method: 'POST',
      path: '/spring/securityRoles',
      access: 'member',
      handle(ctx) {
        // The `!` relies on this route's `member` access: the handler expects a caller to be
        // present.
        state.record('securityRoles', ctx.caller!, null);
        return json(state.member(ctx.caller!)?.roles ?? []);
      },
    },
    {
      name: 'saveUser',
      method: 'POST',
      path: '/spring/fairlog/save/user/:membershipId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const id = needInt(ctx.params[0], 'membership id');
        visitorOrMember(ctx, id);
        if (!state.member(id)) throw new HttpError(404, `no member ${id}`);
        // The body is the bare id as text, so it is not parsed as JSON.
        const cloudUserId = (await ctx.body()).toString('utf8');
        state.record('users', ctx.caller ?? null, { membershipId: ctx.params[0], cloudUserId });
        return empty(200);
      },
    },
    {
      name: 'deviceInformation',
      method: 'POST',
      path: '/spring/fairlog/save/device/information',
      access: 'member',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'device information');
        // These five must be strings, though an empty one passes. Other keys are not refused and
        // stay in the recorded body.
        for (const key of ['uniqueId', 'manufacturer', 'model', 'systemVersion', 'timezone']) {
          need(body, key, 'string', 'device information');
        }
        state.record('deviceInformation', ctx.caller!, body);
        return empty(200);
      },
    },
    {
      name: 'version-report',
      method: 'POST',
      path: '/spring/fairlog/save/version/:uniqueId',
      access: 'member',
      handle(ctx) {
        // A version left out of the query is recorded as null, not refused.
        state.record('versions', ctx.caller!, {
          uniqueId: ctx.params[0],
          bundleVersion: ctx.query.get('bundleVersion'),
          nativeVersion: ctx.query.get('nativeVersion'),
        });
        return empty(200);
      },
    },
    {
      name: 'memberStatistics',
      method: 'GET',
      path: '/members/quillet.msp',
      access: 'public',
      handle(ctx) {
        if (ctx.caller === undefined) {
          // `page` answers with status 200, so the spread must come first for the 401 to replace
          // it. The route is public so that it can refuse with a readable page of its own.
          return { ...page('Sign in required', '<p>Please sign in.</p>'), status: 401 };
        }
        const m = state.member(ctx.caller)!;
        // The filter keeps only cards this member plays, whatever else `cardsForMember` returns.
        const rounds = state
          .cardsForMember(m.membershipId)
          .filter((c) => c.player.membershipId === m.membershipId)
          .map(
            (c) =>
              `<tr><td>${escapeHtml(c.competition.name)}</td><td>${c.row.time}</td><td>${
                state.submitted.has(c.player.scorecardId) ? 'Submitted' : 'Open'
              }</td></tr>`,
          )
          .join('');
        // The page's own controls that the app's script adjusts: a top button, two date
        // fields whose calendar the page's stylesheet keeps hidden, and a "Back" button.
        const controls =
          '<style>#ui-datepicker-div{display:none !important}</style>' +
          '<div class="tpBtnOt"><a href="#top">Top</a></div>' +
          '<form><label>From <input id="datetimepicker" type="text" readonly></label>' +
          '<label>To <input id="datetimepicker2" type="text" readonly></label></form>' +
          '<div id="ui-datepicker-div">Calendar</div>' +
          '<button type="button" class="btn btn-default">Back</button>';
        return page(
          `${escapeHtml(m.firstName)} ${escapeHtml(m.lastName)}`,
          `${controls}<p>Handicap: ${m.handicap}</p><table><tr><th>Competition</th><th>Time</th><th>Card</th></tr>${rounds}</table>`,
        );
      },
    },
  ];
}
