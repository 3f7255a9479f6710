import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

export const LISBON = { latitude: 38.7223, longitude: -9.1393 };
export const LISBON_CITY = { id: '101', name: 'Lisbon', slug: 'lisbon' };
export const MID_ATLANTIC = { latitude: 30.0, longitude: -40.0 };

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`sample service control ${path}: ${response.status} ${await response.text()}`);
}

/** The sample service's fault switches, reset before every test. */
export const service = {
  reset: () => control('reset'),
  fault: (endpoint: string, fault: Record<string, unknown>, rule: { page?: number; times?: number } = {}) =>
    control('faults', { endpoint, fault, ...rule }),
  /** Every API request fails: "unreachable" drops connections, "unavailable" answers 503. */
  down: (mode: 'unreachable' | 'unavailable' = 'unreachable') => control('down', { mode }),
  up: () => control('up'),
  /** Every city lists this many events instead of its own, `perPage` to a page; a reset ends it. */
  crowd: (body: { events: number; perPage: number }) => control('crowd', body),
};

/** Remembers a city before the app starts, as an earlier run would have. */
export async function rememberCity(page: Page, city: { id: string; name: string; slug: string }): Promise<void> {
  const text = `{"id":${city.id},"name":${JSON.stringify(city.name)},"slug":${JSON.stringify(city.slug)}}`;
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('selected_city')) window.localStorage.setItem('selected_city', stored);
  }, text);
}

/** The browser answers as if the user refused the location prompt. */
export async function refuseLocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const denied = { state: 'denied', onchange: null, addEventListener() {}, removeEventListener() {} };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve(denied as unknown as PermissionStatus) : query(descriptor);
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'denied' } as GeolocationPositionError);
  });
}

/** Moves the page's clock forward by `ms` from its first script on. */
export async function shiftClock(page: Page, ms: number): Promise<void> {
  await page.addInitScript((offset) => {
    const RealDate = Date;
    const now = () => RealDate.now() + offset;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(now());
        else super(...(args as [number]));
      }
      static override now() {
        return now();
      }
    }
    (window as unknown as { Date: DateConstructor }).Date = ShiftedDate as unknown as DateConstructor;
  }, ms);
}

/**
 * The JSON of the first answer to a request matching `path`, taken on its way
 * to the page. Reading a body back from the browser afterwards is not
 * reliable: the browser may already have let it go.
 */
export async function firstAnswer<T>(page: Page, path: RegExp): Promise<() => Promise<T>> {
  let resolve: (value: T) => void = () => undefined;
  const answer = new Promise<T>((done) => (resolve = done));
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      resolve(JSON.parse(body) as T);
      await route.fulfill({ response, body });
    },
    { times: 1 },
  );
  return () => answer;
}

/**
 * The pages of all events that the page asks for, in the order asked, counted
 * as each request goes out. Not as each one finishes: Chromium reports some
 * answers that the app read to their end through a stream reader (as its
 * client reads every answer) as cancelled, more of them the busier the machine.
 */
export function eventPagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/discovery/events')) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`)).toEqual([]);
}

/** The smallest box, in CSS pixels, a control may have, as `getBoundingClientRect` measures it. */
export const MIN_TARGET = 48;

/**
 * Every control drawn on the page that is smaller than a full target, by
 * name and size. Links inside running text are exempt, as are controls
 * hidden from everyone (out of sight, or inside something aria-hidden).
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="link"], [tabindex="0"]');
    const inRunningText = (el: HTMLElement) => el.matches('a[href], [role="link"]') && el.parentElement?.closest('p, [dir="auto"]') !== null && (el.parentElement?.innerText ?? '').trim() !== el.innerText.trim();
    return Array.from(controls)
      // Decorations (a field's magnifier) are part of a larger control, not controls.
      .filter((el) => el.offsetParent !== null && getComputedStyle(el).opacity !== '0' && el.closest('[aria-hidden="true"]') === null && !inRunningText(el))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.innerText.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
  }, MIN_TARGET);
}

/** Every control on the page is a full target. */
export async function expectFullTargets(page: Page): Promise<void> {
  expect(await smallTargets(page)).toEqual([]);
}

/** No accessibility violation at all, of any impact, best practices (landmarks) included. */
export async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`)).toEqual([]);
}

export const test = base.extend<{ resetService: void }>({
  resetService: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      await service.reset();
      await use();
      await service.reset();
    },
    { auto: true },
  ],
});

export { expect };
