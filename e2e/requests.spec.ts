/*
 * Calls the page's own POST helpers from inside a running sign-in window and checks both ends:
 * what the handlers get back and what the server side recorded. Both tests load a probe into the
 * window, choose a transport through it, and then post to the same path from code that runs in the
 * page. The probe has to be loaded before that code runs, because it reads window.kixProbe.
 */
import { api } from '../app/lib/api';
import { test, expect, project } from './support/fixtures';
import { type KixProbe, loadProbe } from './support/probe';
import { started } from './support/windows';

const LOGIN = 'iframe[data-page="view/main/Login"]';

type Form = 'kixAjaxPost(path, handler)' | 'kixAjaxPost(path, {}, handler)' | 'ajax(url, {})';
/**
 * These strings travel into the page as plain data and select the branch in "one" below. A new
 * form needs an entry here and a branch there, or it falls into the last else and is sent through
 * ajax.
 */
const FORMS: Form[] = ['kixAjaxPost(path, handler)', 'kixAjaxPost(path, {}, handler)', 'ajax(url, {})'];

for (const transport of ['page', 'host'] as const) {
  test(`a POST without fields reaches its handler over the ${transport} transport`, async ({ phone }) => {
    await phone.start({ host: project(), page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const win = phone.window('view/main/Login');
    await loadProbe(win);
    const replies = await win.locator('html').evaluate(
      async (_el, { kind, forms, path }) => {
        const probe = (window as unknown as { kixProbe: KixProbe }).kixProbe;
        probe.setTransport(kind);
        // The promise settles through the handler alone, so a form whose handler is not called
        // hangs here until the test times out.
        const one = (form: string) =>
          new Promise<unknown>((done) => {
            if (form === 'kixAjaxPost(path, handler)') probe.util.kixAjaxPost(path, done);
            else if (form === 'kixAjaxPost(path, {}, handler)') probe.util.kixAjaxPost(path, {}, done);
            else probe.util.ajax(probe.global.apiUrl + path, {}, done);
          });
        const out: unknown[] = [];
        for (const form of forms) out.push(await one(form));
        return out;
      },
      { kind: transport, forms: FORMS, path: api.app.getAppContext },
    );
    for (const reply of replies) expect(reply).toMatchObject({ ResultType: 0, ResultCode: 0 });
    const sent = await phone.requests(api.app.getAppContext);
    // One request per form: a form sent twice or not at all fails here, even if its reply looked
    // right.
    expect(sent).toHaveLength(FORMS.length);
    for (const r of sent) {
      expect(r).toMatchObject({ method: 'POST', body: {}, rawBody: '' });
      expect(r.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    }
    await expect(phone.native('toast')).toHaveCount(0);
  });
}

test('a scripted abort of a POST reaches the page as one failure, over either transport', async ({ phone }) => {
  await phone.start({ host: project(), page: 'view/main/Login' });
  await started(phone.page, LOGIN);
  const win = phone.window('view/main/Login');
  await loadProbe(win);
  const path = api.app.getAppContext;
  for (const kind of ['page', 'host'] as const) {
    // The request before it leaves a kept-alive connection for the aborted one to reuse.
    await phone.script({ path, delayMs: 0 });
    // Scripts for one path are used up in order: the first post gets the normal reply, the second
    // the abort.
    await phone.script({ path, abort: true });
    // The record goes on growing over both passes of the loop, so the check below counts from
    // here.
    const before = (await phone.requests(path)).length;
    const outcome = await win.locator('html').evaluate(
      (_el, { kind, path }) => {
        const probe = (window as unknown as { kixProbe: KixProbe }).kixProbe;
        probe.setTransport(kind);
        const post = () =>
          new Promise<string>((done) =>
            probe.util.kixAjaxPost(
              path,
              null,
              () => done('reply'),
              (text) => done(`failure ${text}`),
            ),
          );
        return post().then(async (first) => [first, await post()]);
      },
      { kind, path },
    );
    expect(outcome, kind).toEqual(['reply', 'failure ']);
    // The aborted post counts once. A silent resend would make it before + 3.
    expect(await phone.requests(path), kind).toHaveLength(before + 2);
  }
});
