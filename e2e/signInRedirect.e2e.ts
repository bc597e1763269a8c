/*
 * Answers the page's sign-in request with a redirect to a second loopback server that records each
 * body it gets. A 307 tells the client to repeat the same method and body at the new address, so
 * following it would carry the password along.
 */
import { openApp, screen, submitSignIn } from './app';
import { expect, test } from './fixtures';
import { SIGN_IN_PATH } from '../src/services/servicePaths';
import { bodyOf, startLoopbackServer } from '../test/support/loopbackServer';

test('a sign-in redirected with 307 to another origin fails before the password reaches it', async ({
  page,
}) => {
  const other = await startLoopbackServer();
  const reached: string[] = [];
  other.routes[SIGN_IN_PATH] = (request, response) => {
    void bodyOf(request).then((body) => {
      reached.push(body);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"logged":1}');
    });
  };
  try {
    await page.route(
      (url) => url.pathname === SIGN_IN_PATH,
      (route) =>
        route.fulfill({ status: 307, headers: { location: `${other.url}${SIGN_IN_PATH}?view=json` } }),
    );
    await openApp(page);
    await submitSignIn(page);
    await expect(page.getByText(/^Login request failed: /)).toBeVisible();
    await expect(screen.signedInChip(page)).toBeHidden();
    // Checked only after the failure text is visible, when the request has run its course.
    expect(reached).toEqual([]);
  } finally {
    await other.close();
  }
});
