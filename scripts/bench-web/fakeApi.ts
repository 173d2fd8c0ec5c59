import type { Page, Route } from 'playwright-core';
import { BENCH_API_BASE, TILE_ORIGIN } from './builds';

const USER_ID = '57-bench';

/** a signed-in volunteer in right-to-left, as the web build keeps them in localStorage */
export const SIGNED_IN: Record<string, string> = {
  '@Tovaro:firstOpen': '1',
  '@Tovaro:userId': USER_ID,
  '@Tovaro:name': 'لينا',
  '@Tovaro:phone': '0791234567',
  'zoravi:rtl': '1',
};

const CENTRE = { latitude: 32.024584, longitude: 35.858844 };
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** the name of the request at `index`; exact text, so the first ("طلب 1") never matches "طلب 10" */
export const requestName = (index: number) => `طلب ${index + 1}`;

/** `count` requests of the volunteer's area, spread over the map's first view */
export function serviceRecords(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: requestName(i),
    type: 1,
    description: 'مساعدة في مادة الرياضيات للصف السابع',
    creation_date: '2024-03-01 10:00',
    lat: CENTRE.latitude + (((i * 7919) % 1000) / 1000 - 0.5) * 0.08,
    lon: CENTRE.longitude + (((i * 104729) % 1000) / 1000 - 0.5) * 0.035,
    fname: 'لينا',
    phone: '0791234567',
  }));
}

/** the `result` of each request type; a type not listed gets null */
export type Answers = Record<string, unknown>;

export function volunteerAnswers(requests: number): Answers {
  return {
    getAPPsLinks: { android: 'https://example.org/zoravi', ios: 'https://example.org/zoravi' },
    getUserInfo: { fname: 'لينا', phone: '0791234567', features: 1, nationalId: '9871234567', platNo: '' },
    getServicesInArea: { data: serviceRecords(requests) },
    getUserService: {
      '101': {
        id: 101,
        description: 'مشتريات للجدة',
        creation_date: '2024-03-01 10:00',
        section: '0',
        keyword_SEO: '',
      },
      '102': {
        id: 102,
        description: 'درس في الفيزياء',
        creation_date: '2024-03-02 11:00',
        section: '1',
        keyword_SEO: '',
      },
    },
    getVolunteerService: [{ id: 7, description: 'درس في الرياضيات', date: '2024-02-20' }],
  };
}

type Hold = { arrived: () => void; released: Promise<void> };

export type Held = { sent: Promise<void>; release: () => void };

/** answers the service API and the map tiles inside the page; one request type can be held back */
export function fakeApi(page: Page, answers: Answers) {
  const texts = new Map(Object.entries(answers).map(([type, result]) => [type, JSON.stringify({ result })]));
  const holds = new Map<string, Hold>();

  const answer = async (route: Route) => {
    let type = '';
    try {
      type = String((JSON.parse(route.request().postData() ?? '') as { type?: unknown }).type);
    } catch {
      // a body that is no JSON gets the null result
    }
    const hold = holds.get(type);
    if (hold) {
      holds.delete(type);
      hold.arrived();
      await hold.released;
    }
    await route.fulfill({ contentType: 'application/json', body: texts.get(type) ?? '{"result":null}' });
  };

  return {
    install: async () => {
      await page.route(`${BENCH_API_BASE}/**`, answer);
      await page.route(`${TILE_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'image/png', body: BLANK_TILE }));
    },
    /** holds the next request of `type` until released; `arrived` settles once the app has sent it */
    hold: (type: string): Held => {
      let release = () => {};
      let arrived = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const sent = new Promise<void>((resolve) => (arrived = resolve));
      holds.set(type, { arrived, released });
      return { sent, release };
    },
  };
}
