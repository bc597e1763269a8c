// The HTML pages of the stand-in: the member login page and the schedule dashboard.
import { SIGN_IN_PATH } from '../src/services/servicePaths';
import type { Base, Member } from './seed';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass handles all five characters, so the ampersand of a fresh entity is not escaped again:
 * "<b>" becomes "&lt;b&gt;". Quotes are covered, which makes the result fit for quoted attributes
 * as well as for text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

export function loginPageHtml(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Member Login</title>
  <meta name="viewport" content="width=device-width, initial-scale=1">
</head>
<body class="login">
  <h1>Altivane Tovra</h1>
  <form class="form js-login" method="post" action="${SIGN_IN_PATH}?view=json">
    <label>Username <input type="text" name="login" autocomplete="username"></label>
    <label>Password <input type="password" name="pass" autocomplete="current-password"></label>
    <button type="submit">Sign in</button>
  </form>
  <script>
    document.querySelector('.js-login input[name=login]').focus();
  </script>
</body>
</html>
`;
}

/** Marks a value that the page writes as a bare [REDACTED:name] placeholder instead of a JSON value. */
const BARE = '\u0000bare:';

/**
 * The marker lets avqDataLiteral tell these values from ordinary texts after serialising. The name
 * may hold only lowercase letters and underscores, or the pattern there will not match and the
 * marker stays in the page.
 */
function bare(name: string): string {
  return `${BARE}[REDACTED:${name}]`;
}

/**
 * The page's data object: JSON, except that some values stand as bare placeholders, the way the
 * service redacts personal fields. `<` is escaped so no value can end the script block.
 */
function avqDataLiteral(member: Member, base: Base | undefined): string {
  // Email and phone go through bare() and lose their quotes later, while the address is an
  // ordinary text and keeps them, so the page shows both forms of placeholder.
  const data = {
    user: {
      member_id: member.id,
      username: member.username,
      email: bare('email'),
      member: {
        first_name: member.firstName,
        last_name: member.lastName,
        location_id: member.baseId,
        phone: bare('phone_number'),
        address: '[REDACTED:address]',
      },
    },
    location: base === undefined ? null : { id: base.id, name: base.name, timezone: base.timeZone },
    settings: { locale: 'en_US', week_start: 1, date_format: 'Y-m-d' },
  };
  return JSON.stringify(data)
    .replace(/"\\u0000bare:(\[REDACTED:[a-z_]+\])"/g, '$1')
    .replace(/</g, '\\u003c');
}

/**
 * Names in the markup are HTML-escaped, but the data object must not be, because entities are not
 * decoded inside a script block; it relies on the escaping in avqDataLiteral. Without a base the
 * page says "none" and the data holds a null location.
 */
export function dashboardPageHtml(member: Member, base: Base | undefined): string {
  const name = escapeHtml(`${member.firstName} ${member.lastName}`);
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Dashboard | Altivane Tovra</title>
  <script type="text/javascript">
    window.avq_config = { "api_base": "/schedule", "version": "4.18.2" };
  </script>
</head>
<body class="dashboard">
  <header>
    <span class="user-name">${name}</span>
    <a href="/schedule/viewPilot/?member_id=${member.id}">My profile</a>
  </header>
  <main>
    <h1>Welcome, ${escapeHtml(member.firstName)}</h1>
    <p>Home base: ${escapeHtml(base?.name ?? 'none')}</p>
    <div id="calendar"></div>
  </main>
  <script type="text/javascript">
    window['avq_data'] = ${avqDataLiteral(member, base)};
    window.avq_ready = true;
    document.addEventListener('DOMContentLoaded', function () {
      document.body.setAttribute('data-ready', String(window.avq_ready));
    });
  </script>
  <script type="text/javascript">
    (function (w) {
      w.avq_track = function (name) { return name; };
    })(window);
  </script>
</body>
</html>
`;
}
