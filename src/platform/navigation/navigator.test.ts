/*
 * Checks route flattening, route name parsing and the `Navigator` against a real `Registry`, so
 * that controller clean-up is observed and not mocked. Pushes change the stack synchronously, but
 * their promises settle only when the page leaves; that is why most are discarded with `void` and
 * the stack is checked straight away. The guards read the shared `session` object and closings are
 * counted in a static field, both of which `setup` resets. Bindings that load later are driven by
 * promises the tests resolve by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, Registry } from '../registry';
import { lazyPage } from './lazy_page';
import { Navigator, RouteNotFoundError } from './navigator';
import {
  type Binding,
  type BindingContext,
  flattenRoutes,
  type RouteDefinition,
  type RouteMiddleware,
} from './route';
import { parseRouteName, routeWithQuery } from './route_name';

const Page = () => null;

class ListController extends Controller {
  /**
   * Static, so it counts closings across instances: a controller closed twice, or a wrong one
   * closed, shows up in the number.
   */
  static closed = 0;
  constructor(readonly params: Readonly<Record<string, string>>) {
    super();
  }
  override onClose(): void {
    ListController.closed++;
    super.onClose();
  }
}

class ListBinding implements Binding {
  dependencies({ registry, params }: BindingContext): void {
    // Registers a factory, so tests look the controller up when they need a real instance. The
    // route's parameters are captured here, which lets a test read what the binding was given.
    registry.lazyPut(ListController, () => new ListController(params));
  }
}

/** A guard over plain state, so that the table below reads like the app's two guards. */
const session = { firstOpen: false, token: '' };
/**
 * Null lets the page open. On a first open the welcome page stays, whatever the token; otherwise
 * the token decides between the two targets.
 */
const welcomeGuard: RouteMiddleware = {
  priority: 1,
  redirect: () => (session.firstOpen ? null : session.token ? '/application' : '/login'),
};
const authGuard: RouteMiddleware = { priority: 1, redirect: () => (session.token ? null : '/login') };

/**
 * `/application/profile` inherits the parent's guard while the top-level `/profile` has none.
 * Under `/list`, one child has no binding and the other runs the same binding again; the scope
 * tests rely on that difference.
 */
const routes: RouteDefinition[] = [
  { path: '/', page: Page, middlewares: [welcomeGuard] },
  {
    path: '/application',
    page: Page,
    middlewares: [authGuard],
    children: [{ path: '/profile', page: Page }],
  },
  { path: '/login', page: Page },
  { path: '/profile', page: Page },
  {
    path: '/list',
    page: Page,
    binding: new ListBinding(),
    children: [
      { path: '/detail', page: Page },
      { path: '/again', page: Page, binding: new ListBinding() },
    ],
  },
  { path: '/other', page: Page },
];

/**
 * Resets the shared state, so a test must call this before it sets `session`. `extra` is spread
 * last and can override the registry.
 */
function setup(extra: Partial<ConstructorParameters<typeof Navigator>[1]> = {}) {
  ListController.closed = 0;
  session.firstOpen = false;
  session.token = '';
  const registry = new Registry(() => () => {});
  const navigator = new Navigator(routes, { registry, ...extra });
  return { registry, navigator };
}

describe('route table', () => {
  it('flattens children to full paths with one slash and their own guards before the inherited ones', () => {
    const own: RouteMiddleware = { priority: 1, redirect: () => null };
    const early: RouteMiddleware = { priority: 0, redirect: () => null };
    // Covers a tie and a sort. `own` and the inherited `authGuard` both have priority 1, so the
    // route's own guard goes first; `early` has priority 0 and moves ahead of `own` although it is
    // listed after it.
    const flat = flattenRoutes([
      {
        path: '/',
        page: Page,
        middlewares: [authGuard],
        children: [{ path: '/a', page: Page, middlewares: [own] }],
      },
      { path: '/b/', page: Page, children: [{ path: '/c', page: Page, middlewares: [own, early] }] },
    ]);
    // `/b/` keeps its own trailing slash, yet its child becomes `/b/c` without a doubled one.
    expect(flat.map((route) => route.fullPath)).toEqual(['/', '/a', '/b/', '/b/c']);
    expect(flat[1]?.middlewares).toEqual([own, authGuard]);
    expect(flat[3]?.middlewares).toEqual([early, own]);
  });
});

describe('route names', () => {
  // A plus sign stays a plus instead of turning into a space. Splitting comes before decoding, so
  // `%26` and `%3D` end up inside the value. A malformed escape is kept as written instead of
  // throwing, and a key without `=` gets an empty value.
  it.each([
    ['/member?memberNumber=&memberUserId=&isUpdate=0', { memberNumber: '', memberUserId: '', isUpdate: '0' }],
    ['/forget?email=a+b@x.com', { email: 'a+b@x.com' }],
    ['/forget?email=a%2Bb%40x.com%26y%3D1', { email: 'a+b@x.com&y=1' }],
    ['/x?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/x?flag', { flag: '' }],
  ])('parses %s', (name, params) => {
    expect(parseRouteName(name).params).toEqual(params);
  });

  it('builds names whose values come back unchanged, and writes an absent value as "null"', () => {
    // Holds the characters that would break a query if left unescaped: separators, a plus, a
    // space, a hash and a percent sign.
    const tricky = 'a+b@x.com&c=d #%';
    const name = routeWithQuery('/forget', [['email', tricky]]);
    expect(parseRouteName(name)).toEqual({ path: '/forget', params: { email: tricky } });
    expect(
      routeWithQuery('/member', [
        ['memberNumber', undefined],
        ['memberUserId', 'u1'],
      ]),
    ).toBe('/member?memberNumber=null&memberUserId=u1');
  });
});

describe('Navigator guards', () => {
  // Each row follows redirects to the end. For example, `/` with token `t` and no first open goes
  // to `/application`, whose own guard then finds the token and lets it open.
  it.each([
    { path: '/', firstOpen: false, token: '', lands: '/login' },
    { path: '/', firstOpen: false, token: 't', lands: '/application' },
    { path: '/', firstOpen: true, token: '', lands: '/' },
    { path: '/', firstOpen: true, token: 't', lands: '/' },
    { path: '/application', firstOpen: false, token: '', lands: '/login' },
    { path: '/application/profile', firstOpen: false, token: '', lands: '/login' },
    { path: '/application/profile', firstOpen: false, token: 't', lands: '/application/profile' },
    { path: '/profile', firstOpen: false, token: '', lands: '/profile' },
  ])(
    '$path with first-open $firstOpen and token "$token" lands on $lands',
    ({ path, firstOpen, token, lands }) => {
      const { navigator } = setup();
      session.firstOpen = firstOpen;
      session.token = token;
      void navigator.toNamed(path);
      expect(navigator.currentEntry?.path).toBe(lands);
    },
  );

  it('runs the guards of the route a redirect leads to', () => {
    const { navigator } = setup();
    session.token = 't';
    const seen: string[] = [];
    // Has its own table, so that the target's guard can record the name it is given: the
    // redirected name, not the one first asked for.
    const watching = new Navigator(
      [
        { path: '/', page: Page, middlewares: [{ priority: 1, redirect: () => '/application' }] },
        {
          path: '/application',
          page: Page,
          middlewares: [
            {
              priority: 1,
              redirect: (route) => {
                seen.push(route);
                return null;
              },
            },
          ],
        },
      ],
      { registry: new Registry(() => () => {}) },
    );
    void watching.toNamed('/');
    expect(seen).toEqual(['/application']);
    expect(watching.current).toBe('/application');
    expect(navigator.stack).toHaveLength(0);
  });

  it('refuses an unknown route and leaves the stack as it was', async () => {
    const { navigator } = setup();
    void navigator.toNamed('/login');
    // `offAllNamed` would clear the stack, but the route is resolved before anything is removed,
    // so `/login` survives. The error arrives as a rejection, not as a synchronous throw.
    await expect(navigator.offAllNamed('/nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login']);
  });
});

describe('Navigator stack', () => {
  it('hands query parameters to the binding and resolves a push with the page result', async () => {
    const { navigator, registry } = setup();
    void navigator.toNamed('/login');
    // Held without awaiting, since it settles only once `back` removes the page; awaiting here
    // would hang.
    const result = navigator.toNamed<string>('/list?id=7&name=a%20b');
    expect(registry.find(ListController).params).toEqual({ id: '7', name: 'a b' });
    // The name keeps its escapes; only the parameters are decoded.
    expect(navigator.current).toBe('/list?id=7&name=a%20b');
    navigator.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(ListController.closed).toBe(1);
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('lets a child without a binding use its parent controller, which outlives the child', () => {
    const { navigator, registry } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/list');
    const controller = registry.find(ListController);
    void navigator.toNamed('/list/detail');
    // The child's scope registered nothing, so the lookup reaches the controller owned by the
    // `/list` entry.
    expect(registry.find(ListController)).toBe(controller);
    navigator.back();
    expect(ListController.closed).toBe(0);
    navigator.back();
    expect(navigator.stack).toHaveLength(1);
    expect(ListController.closed).toBe(1);
  });

  it('does not delete the parent controller when a child that re-runs the binding leaves', () => {
    const { navigator, registry } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/list');
    const controller = registry.find(ListController);
    // The binding runs a second time under the child's scope, but the existing registration stays
    // with the first page. Deleting the child's scope must therefore leave it alone.
    void navigator.toNamed('/list/again');
    navigator.back();
    expect(registry.find(ListController)).toBe(controller);
    expect(ListController.closed).toBe(0);
  });

  it('replaces the top page, cleaning it up before the new binding runs', async () => {
    const { navigator, registry } = setup();
    void navigator.toNamed('/login');
    const first = navigator.toNamed('/list');
    const old = registry.find(ListController);
    // The old page has to go first. If the new binding ran earlier, it would find the old
    // registration still in place and lose it when the old page's scope is deleted.
    void navigator.offNamed('/list?fresh=1');
    await expect(first).resolves.toBeUndefined();
    const replacement = registry.find(ListController);
    expect(replacement).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(replacement.isClosed).toBe(false);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login', '/list']);
  });

  it('clears the whole stack and pushes, settling every removed page', async () => {
    const { navigator, registry } = setup();
    const login = navigator.toNamed('/login');
    const list = navigator.toNamed('/list');
    // The result is not needed; the lookup makes sure there is a controller whose closing can be
    // counted.
    registry.find(ListController);
    void navigator.toNamed('/list/detail');
    void navigator.offAllNamed('/other');
    await expect(Promise.all([login, list])).resolves.toEqual([undefined, undefined]);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/other']);
    expect(ListController.closed).toBe(1);
  });

  it('pops until a path, and never pops the last page', () => {
    const { navigator } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/list');
    void navigator.toNamed('/list/detail');
    void navigator.toNamed('/other');
    // Pops `/other` and `/list/detail`, then stops at the match.
    navigator.until('/list');
    expect(navigator.current).toBe('/list');
    // Nothing matches, so popping runs down to the last page and stops there.
    navigator.until(() => false);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login']);
    expect(navigator.back()).toBe(false);
  });

  it('pushes a page object with its own binding and cleans it up on pop', async () => {
    const { navigator, registry } = setup();
    void navigator.toNamed('/login');
    // Without a name the page gets one from the counter: `/login` took 1, so this one is
    // `page-object-2`. The parameters reach both the entry and the binding.
    const done = navigator.push<number>({ page: Page, binding: new ListBinding(), params: { url: 'x' } });
    expect(navigator.currentEntry?.params).toEqual({ url: 'x' });
    expect(registry.find(ListController).params).toEqual({ url: 'x' });
    navigator.back(3);
    await expect(done).resolves.toBe(3);
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('cleans up what a failing binding registered and rejects the push', async () => {
    const { navigator, registry } = setup();
    // Shares the registry with `setup`, so the last checks look at the same registrations the
    // failing binding touched.
    const failing = new Navigator(
      [
        {
          path: '/bad',
          page: Page,
          binding: {
            dependencies: ({ registry: r }) => {
              // Registers before throwing, so there is something left over in the scope to clean
              // up.
              r.lazyPut(ListController, () => new ListController({}));
              throw new Error('binding failed');
            },
          },
        },
      ],
      { registry },
    );
    await expect(failing.toNamed('/bad')).rejects.toThrow('binding failed');
    expect(failing.stack).toHaveLength(0);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('Navigator with bindings that load with their route', () => {
  // A function as `binding` selects the loading path. `/home` is pushed first so that the page
  // under test is never the last one, which `back` would refuse to pop.
  function lazyTable(load: () => Promise<Binding | readonly Binding[]>) {
    const registry = new Registry(() => () => {});
    const onOpenFailure = vi.fn();
    const navigator = new Navigator(
      [
        { path: '/home', page: Page },
        { path: '/list', page: Page, binding: load },
      ],
      { registry, onOpenFailure },
    );
    void navigator.toNamed('/home');
    return { registry, navigator, onOpenFailure };
  }

  it('shows the page on the stack at once and registers its controller in its scope once loaded', async () => {
    let arrive!: (binding: Binding) => void;
    // The loader runs synchronously inside `toNamed`, so `arrive` is already assigned when the
    // test calls it.
    const { registry, navigator } = lazyTable(() => new Promise((resolve) => (arrive = resolve)));
    void navigator.toNamed('/list?id=7');
    expect(navigator.current).toBe('/list?id=7');
    expect(registry.isRegistered(ListController)).toBe(false);
    // The push hands its `ready` promise to the registry, which reports it as pending until the
    // bindings have run.
    const pending = registry.pendingRegistrations();
    expect(pending).not.toBeNull();
    arrive(new ListBinding());
    await navigator.currentEntry?.ready;
    await pending;
    expect(registry.find(ListController).params).toEqual({ id: '7' });
    expect(registry.pendingRegistrations()).toBeNull();
    navigator.back();
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('registers nothing for a page that left before its bindings arrived', async () => {
    let arrive!: (binding: Binding) => void;
    const { registry, navigator } = lazyTable(() => new Promise((resolve) => (arrive = resolve)));
    void navigator.toNamed('/list');
    // Taken before `back`, because afterwards the current entry is `/home`, whose `ready` is null.
    const ready = navigator.currentEntry?.ready;
    navigator.back();
    // The bindings arrive for a key no longer on the stack, so they are dropped without being run.
    arrive(new ListBinding());
    await ready;
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('takes a page whose bindings cannot be loaded off the stack again, saying why', async () => {
    // Silences the expected log and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, onOpenFailure } = lazyTable(() => Promise.reject(new Error('chunk missing')));
    const result = navigator.toNamed('/list');
    // Resolves even though loading failed, because the failure is handled inside. The push
    // likewise resolves with undefined and does not reject.
    await navigator.currentEntry?.ready;
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current).toBe('/home');
    expect(error).toHaveBeenCalledTimes(1);
    // The app tells the user; the log alone would leave a tap that did nothing.
    expect(onOpenFailure).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it("starts a lazily loaded page's code as its route is pushed, in the task after the push, once however often it is pushed", async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve({ default: Page }));
      const navigator = new Navigator([{ path: '/lazy', page: lazyPage(load) }], {
        registry: new Registry(() => () => {}),
      });
      void navigator.toNamed('/lazy');
      expect(load).not.toHaveBeenCalled();
      // No render asks for it here: the push alone starts it.
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      // The page keeps the promise of its first load, so a second push reuses it.
      void navigator.toNamed('/lazy');
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even if a check fails; otherwise later tests would inherit the fake timers.
      vi.useRealTimers();
    }
  });
});

describe('Navigator back', () => {
  it('closes dialogs before pages', () => {
    const { navigator } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/other');
    const close = vi.fn();
    navigator.openOverlay(close);
    navigator.back('ok');
    expect(close).toHaveBeenCalledWith('ok');
    expect(navigator.current).toBe('/other');
    const release = navigator.openOverlay(close);
    // Releasing only stops tracking the dialog and does not call `close`, so the next back reaches
    // the page.
    release();
    navigator.back();
    expect(navigator.current).toBe('/login');
  });

  it('leaves a modal dialog to its own buttons: back neither closes it nor pops or leaves', async () => {
    const { navigator } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/other');
    const close = vi.fn();
    const release = navigator.openOverlay(close, { modal: true });
    navigator.back();
    // True here means the back was dealt with, not that a page left: a modal overlay swallows it.
    expect(await navigator.maybePop()).toBe(true);
    await navigator.handleSystemBack();
    expect(close).not.toHaveBeenCalled();
    expect(navigator.current).toBe('/other');
    release();
    navigator.back();
    expect(navigator.current).toBe('/login');
  });

  it('asks the page interceptor on the back arrow and the system back, not on a programmatic pop', async () => {
    const { navigator } = setup();
    void navigator.toNamed('/login');
    void navigator.toNamed('/other');
    let allow = false;
    // Reads `allow` at each call, so the test can change the answer without registering again.
    const interceptor = vi.fn(async () => allow);
    const release = navigator.interceptBack(navigator.currentEntry!.key, interceptor);

    expect(await navigator.maybePop()).toBe(false);
    await navigator.handleSystemBack();
    expect(navigator.current).toBe('/other');
    // Once for the arrow and once for the system back, which goes through `maybePop` as well.
    expect(interceptor).toHaveBeenCalledTimes(2);

    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.current).toBe('/login');

    void navigator.toNamed('/other');
    // Would refuse if asked, but `back` pops without consulting it. The new push has its own key,
    // so the earlier interceptor does not apply to it.
    navigator.interceptBack(navigator.currentEntry!.key, () => false);
    navigator.back();
    expect(navigator.current).toBe('/login');
    release();
  });

  it('leaves the app on a system back from the last page unless the page refuses', async () => {
    const onExit = vi.fn();
    const { navigator } = setup({ onExit });
    void navigator.toNamed('/login');
    // On the last page the interceptor guards leaving the app instead of a pop.
    const release = navigator.interceptBack(navigator.currentEntry!.key, () => false);
    await navigator.handleSystemBack();
    expect(onExit).not.toHaveBeenCalled();
    release();
    await navigator.handleSystemBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    // Leaving is only signalled through `onExit`; the last page stays on the stack.
    expect(navigator.current).toBe('/login');
  });
});
